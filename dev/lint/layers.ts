// The one-way layers of src/: imports run only downward.
import type { ImportEdge } from './import-graph';

const layerNames = ['foundation', 'platform', 'core', 'features', 'app'] as const;
type LayerName = (typeof layerNames)[number];

// storage is a leaf over the device's key-value and file stores; the diagnostics ring persists through it.
// random, like time, is a leaf source that imports nothing, so the JSON readers' property tests can draw from it
const foundationFolders = ['di', 'json', 'errors', 'time', 'random', 'config', 'storage', 'diagnostics'];

function layerOf(file: string): LayerName | undefined {
  if (!file.startsWith('src/')) return undefined;
  const [, top, second] = file.split('/');
  if (top === 'core') return second && foundationFolders.includes(second) ? 'foundation' : 'core';
  if (top === 'platform') return 'platform';
  if (top === 'features') return 'features';
  if (top === 'app' || top === 'main.tsx' || top === 'test') return 'app';
  return undefined;
}

function featureOf(file: string): string | undefined {
  const [, top, feature] = file.split('/');
  return top === 'features' ? feature : undefined;
}

const isTestFile = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.includes('/testing/') || file.startsWith('src/test/');

export interface LayerViolation {
  readonly edge: ImportEdge;
  readonly reason: string;
}

export function layerViolation(edge: ImportEdge): LayerViolation | undefined {
  const fromLayer = layerOf(edge.from);
  if (!fromLayer) return undefined;
  const toLayer = layerOf(edge.to);
  if (!toLayer) {
    if (edge.to.startsWith('dev/backend/') && isTestFile(edge.from)) return undefined;
    return { edge, reason: `src/ reaches outside itself (${edge.to})` };
  }
  if (layerNames.indexOf(toLayer) > layerNames.indexOf(fromLayer)) {
    return { edge, reason: `${fromLayer} imports upward into ${toLayer}` };
  }
  const targetFeature = featureOf(edge.to);
  if (targetFeature && fromLayer === 'features' && featureOf(edge.from) !== targetFeature) {
    return { edge, reason: `features/${featureOf(edge.from)} imports another feature (only app/ composes features)` };
  }
  return undefined;
}

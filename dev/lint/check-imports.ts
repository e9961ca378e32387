// Fails when src/ imports upward across its layers or when any of our files join an import cycle.
import { fileURLToPath } from 'node:url';
import { findCycles, type ImportEdge, importsOf, listSourceFiles } from './import-graph';
import { layerViolation } from './layers';

const root = fileURLToPath(new URL('../..', import.meta.url));
const files = ['src', 'dev', 'e2e', 'bench'].flatMap((folder) => listSourceFiles(root, folder));
const edges: ImportEdge[] = files.flatMap((file) => importsOf(root, file));

const violations = edges.flatMap((edge) => layerViolation(edge) ?? []);
// type-only cycles are erased at compile time and cannot break start-up order
const cycles = findCycles(
  files,
  edges.filter((edge) => !edge.typeOnly),
);

for (const { edge, reason } of violations) console.error(`${edge.from}: '${edge.specifier}' — ${reason}`);
for (const cycle of cycles) console.error(`import cycle of ${cycle.length} files:\n  ${cycle.join('\n  ')}`);

if (violations.length > 0 || cycles.length > 0) {
  console.error(`\n${violations.length} layer violation(s), ${cycles.length} import cycle(s)`);
  process.exit(1);
}
console.log(`imports: ${files.length} files, ${edges.length} edges, one-way and acyclic`);

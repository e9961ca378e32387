/*
 * Trains voices through the real repository against a development back end, with a test clock in
 * place of real waiting. A test signs in, asks for an estimate or starts a job, and then polls
 * while the helper moves the clock, until the status says the job has ended. Some tests edit the
 * back end's state directly to set up a low balance or a changed script. The guide group covers
 * credits and refusals, the deep group the detection of changed segments.
 */
import { describe, expect, it } from 'vitest';
import { putTalent } from '../../../../dev/backend/talents/talents';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { createTestClock } from '../../../../dev/backend/testing/test-clock';
import type { JsonObject } from '../../json/json-value';
import { DravikTrainProgress } from '../../model/training/dravik-train-progress';
import { tavrexApiUserMessage } from '../tavrex-api-user-message';
import { isCreditsInsufficientError, isDeepTrainNoChangesError } from '../tavrex-error-predicates';
import type { TavrexRepository } from './tavrex-repository';
import { backendRepository } from './testing/backend-repository';

/**
 * The back end takes its time from this clock, so advancing it between polls is what lets a job
 * move on.
 */
const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
/**
 * Signs in anew on each call and hands the token to a new repository.
 */
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

/**
 * One poll reduced to what the tests compare. `jobState` is undefined when there is no job, and
 * `percent` is 0 when the progress cannot be read.
 */
interface PolledStatus {
  readonly preprocessStatus: unknown;
  readonly jobState: unknown;
  readonly percent: number;
}

/** Polls as the workspace does, moving the back end's clock by the poll interval, until the job ends. */
async function pollUntilFinished(
  fetchStatus: () => Promise<JsonObject>,
  repository: TavrexRepository,
): Promise<PolledStatus[]> {
  // The interval comes from the deep training settings even when a guide job is polled.
  const { pollIntervalSeconds } = await repository.fetchDeepTrainSettings();
  const seen: PolledStatus[] = [];
  // The cap turns a job that never ends into a failed test, whose message lists the statuses seen,
  // instead of an endless loop.
  for (let poll = 0; poll < 50; poll += 1) {
    const status = await fetchStatus();
    const job = status.lastJob as JsonObject | null;
    const progress = DravikTrainProgress.fromJson(status.trainProgress);
    seen.push({
      preprocessStatus: status.preprocessStatus,
      jobState: job?.state,
      percent: progress?.effectivePercent ?? 0,
    });
    // Both signs of training must be gone. The status is recorded before this check, so the
    // returned list ends with the finished one.
    if (status.isTraining !== true && status.preprocessStatus !== 'training') return seen;
    clock.advance(pollIntervalSeconds * 1000);
  }
  throw new Error(`the job never finished: ${JSON.stringify(seen)}`);
}

/**
 * A set keeps the order of first appearance, so queued, queued, running, done shrinks to three
 * entries. A state that came back later would not show up twice.
 */
const phasesOf = (seen: readonly PolledStatus[]) => [...new Set(seen.map((status) => status.jobState))];

describe('guide training against the development back end', () => {
  it('estimates, charges the credits, runs queued → running → done and voices the phrases', async () => {
    const repository = await demoRepository();
    const balance = (await repository.fetchUserInfo())?.score ?? 0;
    const estimate = await repository.fetchGuideTrainEstimate('talent-commerce');
    expect(estimate).toMatchObject({ pendingSegmentCount: 2, totalEstimatedCredits: 2, balance, sufficient: true });
    expect(estimate.estimatedDurationLabel).toBe('预计耗时约 1 分钟');

    await repository.startGuideTrain('talent-commerce');
    // Checked before the first poll: the 2 estimated credits are taken at the start of the job,
    // not at its end.
    expect((await repository.fetchUserInfo())?.score).toBe(balance - 2);
    const seen = await pollUntilFinished(() => repository.fetchGuideTrainStatus('talent-commerce'), repository);
    expect(phasesOf(seen)).toEqual(['queued', 'running', 'done']);
    // Comparing with a sorted copy asserts that progress never falls; equal neighbours are
    // allowed. The spread matters because `sort` works in place.
    expect(seen.map((status) => status.percent)).toEqual(
      [...seen.map((status) => status.percent)].sort((a, b) => a - b),
    );
    expect(seen.at(-1)).toEqual({ preprocessStatus: 'ready', jobState: 'done', percent: 100 });

    const phrases = await repository.listGuidePhrases('talent-commerce');
    expect(phrases.filter((phrase) => phrase.enabled && phrase.needsTraining)).toEqual([]);
    // nothing changed since, so a second start is nothing to do
    const again = await repository.startGuideTrain('talent-commerce').catch((error: unknown) => error);
    expect(isDeepTrainNoChangesError(again)).toBe(true);
    expect(tavrexApiUserMessage(again)).toBe('当前没有需要生成音频的场控话术。');
  });

  it('refuses a start the balance does not cover, after an estimate that says so', async () => {
    const repository = await demoRepository();
    // Gives every account 0.5 credits, so the test need not know which one is signed in. With a
    // cost of 2, the shortfall is 2 − 0.5 = 1.5.
    const accounts = new Map(backend.state().accounts);
    for (const [id, account] of accounts) accounts.set(id, { ...account, balance: 0.5 });
    backend.state().accounts = accounts;
    const estimate = await repository.fetchGuideTrainEstimate('talent-show');
    expect(estimate).toMatchObject({ balance: 0.5, totalEstimatedCredits: 2, shortfall: 1.5, sufficient: false });
    const failure = await repository.startGuideTrain('talent-show').catch((error: unknown) => error);
    expect(isCreditsInsufficientError(failure)).toBe(true);
    // A refused start must leave no trace: no running training and no job on record.
    expect(await repository.fetchGuideTrainStatus('talent-show')).toMatchObject({ isTraining: false, lastJob: null });
  });
});

describe('deep training against the development back end', () => {
  it('answers no changes for a voiced script, then voices an edited segment', async () => {
    const repository = await demoRepository();
    const untouched = await repository.startDeepTrain('talent-show').catch((error: unknown) => error);
    expect(isDeepTrainNoChangesError(untouched)).toBe(true);
    expect(tavrexApiUserMessage(untouched)).toBe('当前没有需要深度训练的段落。');

    const talent = backend.state().talents.get('talent-show');
    if (!talent) throw new Error('the show talent is not seeded');
    const [first, ...rest] = talent.segments;
    if (!first) throw new Error('the show talent has no segments');
    // Changes the text of the first segment and keeps the others as they are, so exactly one
    // segment should need a new voice.
    putTalent(backend.state(), {
      ...talent,
      segments: [{ ...first, content: `${first.content}今晚不见不散！` }, ...rest],
    });

    // The second argument is blank here, whereas the start below passes an id in its place; the
    // estimate has to work without one.
    const estimate = await repository.fetchDeepTrainEstimate('talent-show', ' ', { ttsInstructionEnabled: true });
    // `toMatchObject` compares array lengths too, so the estimate must list the dirty segment and
    // no other.
    expect(estimate).toMatchObject({ pendingSegmentCount: 1, segments: [{ trainState: 'dirty' }] });
    await repository.startDeepTrain('talent-show', 'live-config-demo', { ttsInstructionEnabled: true });
    const seen = await pollUntilFinished(() => repository.fetchDeepTrainStatus('talent-show'), repository);
    expect(seen.at(-1)).toEqual({ preprocessStatus: 'ready', jobState: 'done', percent: 100 });
    // A new estimate of 0 shows that the finished job also cleared the segment's need for
    // training.
    expect((await repository.fetchDeepTrainEstimate('talent-show')).pendingSegmentCount).toBe(0);
  });
});

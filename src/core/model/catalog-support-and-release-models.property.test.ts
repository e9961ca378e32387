/*
 * Runs each catalog, support, notification and agent reader on a thousand generated JSON values
 * and checks the types of what comes back. A table row gives the reader's name, the keys to build
 * inputs from and a predicate; the test at the end passes the keys and predicate to the shared
 * checker, which fails on a throw or a false answer. The predicates look at types and a few rules
 * such as sort order, not at exact values.
 */
import { describe, it } from 'vitest';
import { checkReaderOnArbitraryJson } from '../json/testing/reader-property';
import { tavrexAgentApplicationStatusFromJson } from './agent/tavrex-agent-application-status';
import { DravikIndustryCatalogItem } from './catalogs/dravik-industry-catalog-item';
import { dravikIndustryGuideFromJson } from './catalogs/dravik-industry-guide';
import { dravikPlaybookCatalogResultFromJson } from './catalogs/dravik-playbook-catalog-result';
import { DravikStyleCatalogItem } from './catalogs/dravik-style-catalog-item';
import { dravikStyleGuideFromJson } from './catalogs/dravik-style-guide';
import { tavrexNotificationListResultFromJson } from './notifications/tavrex-notification-list-result';
import { TavrexAppReleaseCheck } from './support/tavrex-app-release-check';
import { tavrexAppSupportSettingsFromJson } from './support/tavrex-app-support-settings';
import { tavrexFeedbackListResultFromJson } from './support/tavrex-feedback-list-result';
import { tavrexTutorialSettingsFromJson } from './support/tavrex-tutorial-settings';
import { DravikUserPlaybook } from './talents/dravik-user-playbook';

const isText = (value: unknown) => typeof value === 'string';
const isBool = (value: unknown) => typeof value === 'boolean';
/**
 * `Number.isInteger(-0)` is true, so negative zero is ruled out separately. A reader that
 * truncates -0.5 gets -0 and has to turn it into 0 to pass.
 */
const isInteger = (value: unknown) => Number.isInteger(value) && !Object.is(value, -0);
/**
 * NaN and Infinity pass too, because their type is also number.
 */
const isNumber = (value: unknown) => typeof value === 'number';
/**
 * Sees own enumerable properties only, so a getter on a class has to be checked by name. A
 * property holding undefined fails, and an object without properties passes.
 */
const textsOf = (object: object) => Object.values(object).every(isText);
const allTexts = (list: readonly unknown[]) => list.every(isText);
/**
 * `typeof` answers 'object' for null and for arrays as well, hence the two extra conditions.
 */
const isPlainObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each reader, the keys it looks at (nested ones included), and what its result must hold. */
const readers: ReadonlyArray<[string, readonly string[], (json: unknown) => boolean]> = [
  [
    'DravikIndustryCatalogItem',
    ['industryId', 'id', 'name', 'summary', 'description', 'highlights', 'dimensions', 'key', 'label', 'prompt'],
    (json) => {
      // `summaryLine` is a getter, so naming it here also runs its choice between highlights and
      // summary on odd input.
      const item = DravikIndustryCatalogItem.fromJson(json);
      return (
        [item.industryId, item.industryName, item.summary, item.summaryLine].every(isText) &&
        allTexts(item.highlights) &&
        item.dimensions.every(textsOf)
      );
    },
  ],
  [
    'DravikIndustryGuide',
    ['industryName', 'summary', 'body', 'dimensions', 'previewFaq', 'recommendedStyles', 'styleId', 'styleName'],
    (json) => {
      const guide = dravikIndustryGuideFromJson(json);
      return (
        [guide.industryId, guide.industryName, guide.summary, guide.body, guide.comparisonFramework].every(isText) &&
        allTexts(guide.previewFaq) &&
        guide.dimensions.every(textsOf) &&
        guide.recommendedStyles.every(textsOf)
      );
    },
  ],
  [
    'DravikStyleCatalogItem',
    [
      'styleId',
      'name',
      'highlights',
      'examplePreview',
      'recommendedIndustries',
      'industry_id',
      'storyRatio',
      'exampleCount',
    ],
    (json) => {
      // The ratios may be any number, but the count has to be whole, so a fraction such as 2.9
      // must be cut by the reader.
      const item = DravikStyleCatalogItem.fromJson(json);
      return (
        [item.styleId, item.styleName, item.description, item.examplePreview, item.tone, item.summaryLine].every(
          isText,
        ) &&
        [item.storyRatio, item.interactionRatio, item.conversionRatio].every(isNumber) &&
        isInteger(item.exampleCount) &&
        item.recommendedIndustries.every(textsOf)
      );
    },
  ],
  [
    'DravikStyleGuide',
    ['styleName', 'examples', 'segmentBlueprint', 'previewExamples', 'label', 'text', 'recommendedIndustries'],
    (json) => {
      const guide = dravikStyleGuideFromJson(json);
      return (
        [guide.styleName, guide.description, guide.body, guide.tone].every(isText) &&
        allTexts(guide.examples) &&
        guide.previewExamples.every(textsOf) &&
        guide.recommendedIndustries.every(textsOf)
      );
    },
  ],
  [
    'DravikPlaybookCatalogResult',
    ['items', 'entertainmentEnabled', 'ref', 'key', 'name', 'summary', 'instruction', 'example_input'],
    (json) => {
      const result = dravikPlaybookCatalogResultFromJson(json);
      // Every own value of an item is tested, so an item field that is not text would need its own
      // check here.
      return isBool(result.entertainmentEnabled) && result.items.every(textsOf);
    },
  ],
  [
    'DravikUserPlaybook',
    ['id', 'name', 'summary', 'instruction', 'exampleInput', 'example_input'],
    (json) => {
      const playbook = DravikUserPlaybook.fromJson(json);
      // The write form is held to texts as well: a blank example input has to be left out of it,
      // since a key holding undefined would fail.
      return textsOf(playbook) && textsOf(playbook.toWriteJson());
    },
  ],
  [
    'TavrexNotificationListResult',
    ['items', 'total', 'unread_count', 'id', 'title', 'body', 'is_read', 'popupEveryLogin', 'payload'],
    (json) => {
      // Whatever the server sends as `payload`, a list or null included, the item must still offer
      // a plain object.
      const result = tavrexNotificationListResultFromJson(json);
      return (
        isInteger(result.total) &&
        isInteger(result.unreadCount) &&
        result.items.every(
          (item) =>
            [item.id, item.title, item.body].every(isText) &&
            [item.isRead, item.popupEveryLogin].every(isBool) &&
            isPlainObject(item.payload),
        )
      );
    },
  ],
  [
    'TavrexFeedbackListResult',
    ['items', 'total', 'id', 'title', 'content', 'status', 'createdAt', 'created_at'],
    (json) => {
      const result = tavrexFeedbackListResultFromJson(json);
      // `createdAt` is taken out before the text check because it is a date or undefined. An
      // invalid date passes, as its time is NaN and that is still a number.
      return (
        isInteger(result.total) &&
        result.items.every(
          ({ createdAt, ...texts }) => textsOf(texts) && (createdAt === undefined || isNumber(createdAt.getTime())),
        )
      );
    },
  ],
  [
    'TavrexTutorialSettings',
    ['title', 'description', 'items', 'url', 'type', 'sortOrder', 'enabled', 'videoUrl'],
    (json) => {
      const settings = tavrexTutorialSettingsFromJson(json);
      const orders = settings.items.map((item) => item.sortOrder);
      // Only enabled items may be left, in ascending order with ties allowed: orders 1, 1, 3 hold,
      // while 3, 1 fail at index 1. The `?? order` is for the type checker, since a previous
      // element exists from index 1 on.
      return (
        isText(settings.title) &&
        settings.items.every(({ sortOrder, enabled, ...texts }) => isInteger(sortOrder) && enabled && textsOf(texts)) &&
        orders.every((order, index) => index === 0 || (orders[index - 1] ?? order) <= order)
      );
    },
  ],
  [
    'TavrexAppSupportSettings',
    ['feedbackIntro', 'channels', 'id', 'type', 'label', 'value', 'image_url', 'enabled'],
    (json) => {
      const settings = tavrexAppSupportSettingsFromJson(json);
      // A channel that is not enabled fails the check, so the reader has to drop those; an empty
      // list passes.
      return (
        isText(settings.feedbackIntro) &&
        settings.channels.every(
          (channel) => channel.enabled && isBool(channel.isQrType) && [channel.type, channel.value].every(isText),
        )
      );
    },
  ],
  [
    'TavrexAppReleaseCheck',
    ['hasUpdate', 'updateKind', 'latestVersionName', 'latestBuildNumber', 'releaseNotes', 'apkUrl', 'apkSha256'],
    (json) => {
      // The rest pattern gathers the remaining own properties, all of which must be texts. A new
      // field of another type has to be named in this pattern, or `textsOf` rejects it.
      const { hasUpdate, latestBuildNumber, isForceUpdate, ...texts } = TavrexAppReleaseCheck.fromJson(json);
      return isBool(hasUpdate) && isInteger(latestBuildNumber) && isBool(isForceUpdate) && textsOf(texts);
    },
  ],
  [
    'TavrexAgentApplicationStatus',
    ['isAgent', 'can_apply', 'blockReason', 'entry_enabled', 'agentTenantLevel', 'latestApplication', 'status'],
    (json) => {
      const status = tavrexAgentApplicationStatusFromJson(json);
      const level = status.agentTenantLevel;
      // An absent level is allowed, but a present one must be whole. The reader adds 0 after
      // truncating, so -0.5 ends as 0 and not as the -0 that `isInteger` refuses.
      return (
        [status.isAgent, status.hasPendingApplication, status.canApply, status.entryEnabled].every(isBool) &&
        isText(status.blockReason) &&
        (level === undefined || isInteger(level))
      );
    },
  ],
];

describe('catalog, support and release readers on arbitrary JSON', () => {
  it.each(readers)('%s never throws and answers each field of its type', (_, keys, holds) => {
    // The fixed seed makes a failing input come back on the next run. With `nestKeys` a value is
    // at times a list of one object holding the same key, such as `items: [{ items: … }]`, so list
    // readers also meet elements that are objects.
    checkReaderOnArbitraryJson(0x51c3, keys, holds, { nestKeys: true });
  });
});

/*
 * Tests how a release check and an agent application status are read from JSON: defaults for
 * missing keys, exact matching of the update kind, and which flags accept a second spelling.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultTavrexAgentApplicationStatus,
  tavrexAgentApplicationStatusFromJson,
} from '../agent/tavrex-agent-application-status';
import { TavrexAppReleaseCheck } from './tavrex-app-release-check';

describe('release check', () => {
  it('reads the defaults of an empty answer', () => {
    // Spreading copies the instance's own fields into a plain object, so the getter isForceUpdate,
    // which lives on the prototype, is not part of the comparison.
    expect({ ...TavrexAppReleaseCheck.fromJson({}) }).toEqual({
      hasUpdate: false,
      updateKind: 'none',
      latestVersionName: '',
      latestBuildNumber: 0,
      releaseNotes: '',
      apkUrl: '',
      apkSha256: '',
    });
  });

  it.each([
    ['force', true],
    ['FORCE', false],
    [' force ', false],
    ['optional', false],
  ])('reads the kind %j as forced %s', (updateKind, forced) => {
    expect(TavrexAppReleaseCheck.fromJson({ updateKind }).isForceUpdate).toBe(forced);
  });

  it('keeps the texts as written and counts only the JSON true as an update', () => {
    // The default 'none' stands in only for a missing kind, so an empty text stays empty. The
    // build number is read leniently, '12' becoming 12, while hasUpdate takes no text.
    const check = TavrexAppReleaseCheck.fromJson({
      hasUpdate: 'true',
      updateKind: '',
      latestBuildNumber: '12',
      releaseNotes: ' <script>x</script>\n修复 ',
    });
    expect(check).toMatchObject({ hasUpdate: false, updateKind: '', latestBuildNumber: 12 });
    expect(check.releaseNotes).toBe(' <script>x</script>\n修复 ');
  });
});

describe('agent application status', () => {
  // The entry is on unless told otherwise. The first spelling wins when it holds a value, and null
  // counts as none, so the second is then used. A value that is present but not the boolean true,
  // such as 'true', turns the entry off.
  it.each([
    [{ entry_enabled: false }, false],
    [{}, true],
    [{ entryEnabled: null, entry_enabled: false }, false],
    [{ entryEnabled: true, entry_enabled: false }, true],
    [{ entryEnabled: 'true' }, false],
  ])('reads %j as entry enabled %s', (json, enabled) => {
    expect(tavrexAgentApplicationStatusFromJson(json).entryEnabled).toBe(enabled);
  });

  // Fractions are cut, but a level sent as text is not converted, unlike the build number above.
  it.each([
    [2.7, 2],
    [3, 3],
    ['2', undefined],
    [null, undefined],
  ])('reads the tenant level %j as %j', (level, read) => {
    expect(tavrexAgentApplicationStatusFromJson({ agentTenantLevel: level }).agentTenantLevel).toBe(read);
  });

  it('reads either spelling of the flags, and a missing canApply in an object as false', () => {
    // Here a true is_agent outweighs a false isAgent, whereas entryEnabled lets its first spelling
    // win. An application that is no object reads as undefined, and of the pending one only the
    // trimmed status is kept.
    const status = tavrexAgentApplicationStatusFromJson({
      isAgent: false,
      is_agent: true,
      has_pending_application: true,
      block_reason: ' 审核中 ',
      latestApplication: 'rejected',
      pending_application: { status: ' pending ', contactName: '张三' },
    });
    expect(status).toEqual({
      isAgent: true,
      hasPendingApplication: true,
      canApply: false,
      blockReason: '审核中',
      entryEnabled: true,
      hasActiveAgentTenant: false,
      agentTenantLevel: undefined,
      latestApplication: undefined,
      pendingApplication: { status: 'pending' },
    });
  });

  // toBe asks for the shared default object itself, not an equal copy. An array counts as no
  // object, so the canApply inside it is not read.
  it.each([null, 'ok', [{ canApply: false }]])('reads the reply %j as the default status', (json) => {
    expect(tavrexAgentApplicationStatusFromJson(json)).toBe(defaultTavrexAgentApplicationStatus);
  });
});

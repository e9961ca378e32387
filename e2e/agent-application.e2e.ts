/*
 * Drives the agent application page in a real browser against the development back end. The first
 * test follows one application from the empty form to the pending card, checking the request the
 * app sends and the order of calls the back end recorded. The second takes a screenshot of the
 * same form at the large display size.
 */
import { describe } from 'vitest';
import {
  agentApplicationPath,
  agentApplicationStatusPath,
} from '../dev/backend/agent-center/agent-applications-routes';
import { AgentApplicationPage } from './pages/agent-application-page';
import { demoAccount, restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

describe('the agent application page', () => {
  test('a user who may apply sends the form with the session phone and then sees the review pending', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openAgentApplication');
    const application = new AgentApplicationPage(page);
    await application.heading.waitFor();
    await application.submitButton.waitFor();
    expect(await application.field('联系手机号').inputValue()).toBe(demoAccount.phone);
    expect(await application.field('联系手机号').isDisabled()).toBe(true);
    await shootScreen(page, 'agent-application-form');

    // The spaces around the name are deliberate: the request must carry it trimmed.
    await application.field('称呼（选填）').fill(' 张三 ');
    // The wait is set up before the click, as the request could otherwise be gone before anyone
    // listens for it.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === agentApplicationPath,
    );
    await application.submitButton.click();
    // An exact match, so an extra field in the body fails the test too.
    expect((await sent).postDataJSON()).toEqual({
      tier: 'individual',
      contactName: '张三',
      userPhone: demoAccount.phone,
    });

    await application.toast('申请已提交').waitFor();
    expect(await application.statusCard.textContent()).toBe('审核中申请正在审核中');
    expect(await application.form.count()).toBe(0);
    const calls = (await backend.requests())
      .filter(({ path }) => path === agentApplicationPath || path === agentApplicationStatusPath)
      .map(({ method, path }) => `${method} ${path}`);
    // the status is read before the form shows (the profile tab reads it too), sent once, then read again
    const posted = calls.indexOf(`POST ${agentApplicationPath}`);
    // Above 0 rules out two cases at once: no POST at all (-1), and a POST with no status read
    // before it (0).
    expect(posted).toBeGreaterThan(0);
    expect(calls.slice(0, posted).every((call) => call === `GET ${agentApplicationStatusPath}`)).toBe(true);
    // Comparing the whole tail also proves that the form was sent once.
    expect(calls.slice(posted)).toEqual([`POST ${agentApplicationPath}`, `GET ${agentApplicationStatusPath}`]);
    await shootScreen(page, 'agent-application-pending');
  });

  test('the large display size keeps the form readable', async ({ page, testHook, signedInShell: _shell }) => {
    await storeDisplayScale(page, 'large');
    // The restart brings the shell up anew with the stored size.
    await restartOnShell(page);
    await testHook.call('openAgentApplication');
    const application = new AgentApplicationPage(page);
    await application.submitButton.waitFor();
    await shootScreen(page, 'agent-application-form-large');
  });
});

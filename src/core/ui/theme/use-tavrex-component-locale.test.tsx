// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTavrexComponentLocale } from './use-tavrex-component-locale';

describe('useTavrexComponentLocale', () => {
  it('has no locale on the first render and the Chinese texts once they are loaded', async () => {
    const { result } = renderHook(() => useTavrexComponentLocale());
    expect(result.current).toBeUndefined();
    // The load waits for a timer or an idle callback and then for a dynamic import, so the text
    // has to be polled for; the optional chain lets early polls see undefined.
    await waitFor(() => expect(result.current?.components?.MuiAlert?.defaultProps?.closeText).toBe('关闭'));
  });
});

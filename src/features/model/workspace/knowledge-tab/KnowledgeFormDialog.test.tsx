// @vitest-environment jsdom
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openFormSheet } from '../forms/testing/open-form-sheet';
import { type KnowledgeFormData, KnowledgeFormDialog } from './KnowledgeFormDialog';

/**
 * The add form as each kind uses it: an FAQ must have its question, reference material must have
 * its content, and the other field may stay blank.
 */
const adding = (isFaq: boolean) => (
  <KnowledgeFormDialog
    title={isFaq ? '新增 FAQ' : '新增参考资料'}
    isFaq={isFaq}
    initialTitle=""
    initialBody=""
    submitLabel="添加"
    requireTitle={isFaq}
    requireBody={!isFaq}
  />
);

// Each row gives the two field labels with what is typed into them, then the expected result;
// undefined stands for a sheet that must stay open.
describe('the knowledge form', () => {
  it.each([
    ['an FAQ without a question stays open', true, '问题', '   ', '回答', '答案', undefined],
    ['an FAQ without an answer goes', true, '问题', ' 包邮吗？ ', '回答', '', { title: ' 包邮吗？ ', body: '' }],
    ['reference without content stays open', false, '标题（可选）', '标题', '内容', '  ', undefined],
    [
      'reference without a title goes',
      false,
      '标题（可选）',
      '',
      '内容',
      '整行内容 ',
      { title: '', body: '整行内容 ' },
    ],
  ])('on adding, %s', async (_case, isFaq, firstLabel, first, secondLabel, second, result) => {
    // The result is a promise, renamed to closed here. It is awaited only in rows that expect the
    // sheet to close, because a sheet that stays open gives it nothing to settle with.
    const { sheet, user, button, result: closed, isClosed } = await openFormSheet<KnowledgeFormData>(adding(isFaq));
    // An empty string means the field is left untouched at its initial ''.
    if (first !== '') await user.type(within(sheet).getByRole('textbox', { name: firstLabel }), first);
    if (second !== '') await user.type(within(sheet).getByRole('textbox', { name: secondLabel }), second);
    await user.click(button('添加'));
    if (result === undefined) {
      expect(await isClosed()).toBe(false);
    } else {
      // Compares the exact text: ' 包邮吗？ ' must come back with both spaces, since trimming serves
      // only the blank check.
      expect(await closed).toEqual(result);
    }
  });

  it('on editing, starts from the entry and lets both fields be emptied', async () => {
    const { sheet, user, button, result } = await openFormSheet<KnowledgeFormData>(
      <KnowledgeFormDialog
        title="编辑 FAQ"
        isFaq
        initialTitle="什么时候发货？"
        initialBody="48 小时内"
        submitLabel="保存"
        requireTitle={false}
        requireBody={false}
      />,
    );
    const question = within(sheet).getByRole('textbox', { name: '问题' });
    const answer = within(sheet).getByRole('textbox', { name: '回答' });
    // The cast is for the type only; getByRole returns an HTMLElement, which has no value
    // property.
    expect([question, answer].map((field) => (field as HTMLInputElement).value)).toEqual([
      '什么时候发货？',
      '48 小时内',
    ]);
    await user.clear(question);
    await user.clear(answer);
    await user.click(button('保存'));
    // With neither field required, two empty strings are a valid result and differ from the
    // undefined of a cancelled form.
    expect(await result).toEqual({ title: '', body: '' });
  });

  it('closes with nothing on "取消"', async () => {
    const { sheet, user, button, result } = await openFormSheet<KnowledgeFormData>(adding(true));
    // Typing first shows that cancelling drops text that would have been valid to submit.
    await user.type(within(sheet).getByRole('textbox', { name: '问题' }), '包邮吗？');
    await user.click(button('取消'));
    expect(await result).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { cardAccentPalette, hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { agreementBlockSeed } from './AgreementBlock';
import { sectionCardLook } from './section-card-look';
import { renderProfilePage } from './testing/render-profile-page';
import { UserAgreementPage } from './UserAgreementPage';

/**
 * Written out here rather than taken from the page's content, so a clause that is renamed, dropped
 * or moved there makes the test fail.
 */
const clauseTitles = [
  '协议范围',
  '服务内容',
  '账号与安全',
  '用户行为规范',
  '个人信息与隐私',
  '内容与知识产权',
  '积分、套餐与付费',
  '免责声明',
  '协议变更与终止',
  '适用法律与争议解决',
];

describe('UserAgreementPage', () => {
  it('shows the hero, the effective date, ten clauses numbered 1 to 10 in order and the closing card', () => {
    renderProfilePage(<UserAgreementPage />);

    expect(screen.getByRole('heading', { level: 1, name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tavrex 用户协议' })).toBeInTheDocument();
    expect(screen.getByText('生效日期：2025年6月4日')).toBeInTheDocument();
    const blocks = screen.getAllByTestId('agreement-block');
    // Comparing the whole list of labels checks count, order and numbering at once; the first has
    // to be "1. 协议范围".
    expect(blocks.map((block) => block.getAttribute('aria-label'))).toEqual(
      clauseTitles.map((title, index) => `${index + 1}. ${title}`),
    );
    // A section element has the region role once it has an accessible name, which the card's
    // aria-label gives it.
    const closing = screen.getByRole('region', { name: '其他' });
    expect(within(closing).getByText(/再次感谢您选择 Tavrex。$/)).toBeInTheDocument();
    // the closing card comes after the last clause
    const last = blocks.at(-1);
    // The position is a bit mask, so the flag is tested with & instead of equality. If no clause
    // was rendered, last is undefined and the check fails.
    expect(last && last.compareDocumentPosition(closing) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('card looks', () => {
  // Seeds past the end show that the two cycles differ in length: 7 has accent 1 and 10 has accent
  // 4, while the corner marks repeat after five, so 10 is back at none.
  it.each([
    [0, cardAccentPalette[0], CardCornerAccent.none],
    [1, cardAccentPalette[1], CardCornerAccent.dot],
    [4, cardAccentPalette[4], CardCornerAccent.triangle],
    [7, cardAccentPalette[1], CardCornerAccent.ring],
    [10, cardAccentPalette[4], CardCornerAccent.none],
  ])('seed %d has the accent %s and the corner %s', (seed, accentColor, cornerAccent) => {
    expect(sectionCardLook(seed)).toEqual({ accentColor, cornerAccent });
  });

  // Covers a plain integer, one with blanks around it, and two that fall back to the title's hash:
  // a Chinese numeral and a decimal.
  it.each([
    ['3', '账号与安全', 3],
    [' 10 ', '适用法律与争议解决', 10],
    ['三', '账号与安全', hashVariant('账号与安全')],
    ['1.5', '其他', hashVariant('其他')],
  ])('a clause numbered %j (%s) is seeded %d', (number, title, seed) => {
    expect(agreementBlockSeed(number, title)).toBe(seed);
  });
});

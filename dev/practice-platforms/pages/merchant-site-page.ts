import { type PracticePageDressing, practicePage } from './practice-page';

/** The e-commerce merchant site, where the console sends an account that signed in as a merchant. */
export function merchantSitePage(dressing: PracticePageDressing): string {
  return practicePage(
    {
      title: '商家后台',
      body: '<main data-role="merchant-site">\n<h1>商家后台</h1>\n<p>当前账号为商家身份</p>\n</main>',
    },
    dressing,
  );
}

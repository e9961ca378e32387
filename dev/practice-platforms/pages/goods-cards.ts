/** How many products a practice console offers for explanation, numbered from 1. */
export const goodsCardCount = 5;

/** The console's product shelf: one card per product, each with the button that starts its explanation. */
export function goodsCardsMarkup(): string {
  const cards = Array.from({ length: goodsCardCount }, (_, at) => {
    const index = at + 1;
    return `<li data-role="goods-card" data-index="${index}"><span data-role="goods-title">练习商品 ${index}</span> <button type="button" data-role="explain-button">讲解</button></li>`;
  });
  return `<ol data-role="goods-list">\n${cards.join('\n')}\n</ol>`;
}

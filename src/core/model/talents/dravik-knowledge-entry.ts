import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

/** The title prefix that marks a question-and-answer pair; the colon is the full-width one. */
export const knowledgeFaqPrefix = 'FAQ：';

export interface DravikKnowledgeEntryFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly enabled: boolean;
}

/** One entry of a talent's knowledge base: reference material, or an FAQ pair stored as title and answer. */
export class DravikKnowledgeEntry extends frozenModel<DravikKnowledgeEntryFields>() {
  /** An absent or null `enabled` reads as switched on; only JSON false switches an entry off. */
  static fromJson(json: unknown): DravikKnowledgeEntry {
    const object = _asMap(json);
    return new DravikKnowledgeEntry({
      id: _asString(fieldOf(object, 'id')),
      title: _asString(fieldOf(object, 'title')),
      body: _asString(fieldOf(object, 'body')),
      enabled: fieldOf(object, 'enabled') !== false,
    });
  }

  get isFaq(): boolean {
    return this.title.startsWith(knowledgeFaqPrefix);
  }

  /** The question of an FAQ pair; empty for reference material. */
  get faqQuestion(): string {
    return this.isFaq ? this.title.slice(knowledgeFaqPrefix.length).trim() : '';
  }
}

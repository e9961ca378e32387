export interface FeedbackFormValues {
  readonly title: string;
  readonly content: string;
  readonly contact: string;
}

export interface FeedbackFormErrors {
  readonly title?: string;
  readonly content?: string;
}

const minContentLength = 10;

/** The messages of the fields that block a submit; empty when the form may be sent. */
export function feedbackFormErrors({ title, content }: FeedbackFormValues): FeedbackFormErrors {
  return {
    ...(title.trim() === '' ? { title: '请输入问题标题' } : {}),
    // counted by characters, so an emoji is one
    ...(Array.from(content.trim()).length < minContentLength ? { content: '请至少填写 10 个字' } : {}),
  };
}

export function hasFeedbackFormErrors(errors: FeedbackFormErrors): boolean {
  return errors.title !== undefined || errors.content !== undefined;
}

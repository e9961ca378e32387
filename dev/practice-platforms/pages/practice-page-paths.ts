/** Where every practice page loads its agent from, on its own host. */
export const practicePageAgentPath = '/__tavrex/page-agent.js';
/** A frame inside a room that posts to the app's window on its own, without the agent. */
export const practiceSubFramePath = '/__tavrex/sub-frame';
/** Answers each `set` query parameter as a Set-Cookie header and shows the cookies the request carried. */
export const practiceCookiesPagePath = '/__tavrex/practice/cookies';
/** A sub-resource whose answer never comes, so the page that asks for it never finishes loading. */
export const practiceNeverEndsPath = '/__tavrex/practice/never-ends';

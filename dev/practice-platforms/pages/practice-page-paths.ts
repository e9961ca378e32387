/** Where every practice page loads its agent from, on its own host. */
export const practicePageAgentPath = '/__tavrex/page-agent.js';

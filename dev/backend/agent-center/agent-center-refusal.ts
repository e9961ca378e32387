/** A refusal of the agent centre, answered with this status and code in the failure envelope. */
export class AgentCenterRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

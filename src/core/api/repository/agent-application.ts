import { StateError } from '../../errors/state-error';
import type { JsonObject } from '../../json/json-value';
import {
  type TavrexAgentApplication,
  tavrexAgentApplicationFromJson,
} from '../../model/agent/tavrex-agent-application';
import {
  type TavrexAgentApplicationStatus,
  tavrexAgentApplicationStatusFromJson,
} from '../../model/agent/tavrex-agent-application-status';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const agentApplicationPath = '/v1/agent-application';

/** An application to become an agent (promoter); empty texts are left out, the others sent as given. */
interface AgentApplicationRequest {
  readonly contactName: string;
  readonly remark: string;
  readonly userPhone: string;
}

export interface AgentApplicationEndpoints {
  /** The default status (the user may apply) when the reply is no object. */
  fetchAgentApplicationStatus(): Promise<TavrexAgentApplicationStatus>;
  /** The application as stored; fails with "代理申请提交失败" when the reply carries none. */
  submitAgentApplication(request: AgentApplicationRequest): Promise<TavrexAgentApplication>;
}

function applicationBody({ contactName, remark, userPhone }: AgentApplicationRequest): JsonObject {
  return {
    tier: 'individual',
    ...(contactName === '' ? {} : { contactName }),
    ...(remark === '' ? {} : { remark }),
    ...(userPhone === '' ? {} : { userPhone }),
  };
}

export function agentApplicationEndpoints(frame: TavrexRepositoryFrame): AgentApplicationEndpoints {
  return {
    fetchAgentApplicationStatus: async () =>
      tavrexAgentApplicationStatusFromJson(await frame._getJson(`${agentApplicationPath}/status`)),

    async submitAgentApplication(request) {
      const application = _modelFromData(
        await frame._postJson(agentApplicationPath, applicationBody(request)),
        tavrexAgentApplicationFromJson,
      );
      if (!application) throw new StateError('代理申请提交失败');
      return application;
    },
  };
}

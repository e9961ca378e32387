/** Both the checks before the start and the run refuse with it when no ready slot is left. */
export const unboundVoiceToast = '部分主播未绑定音色，请先在主播详情中完成配置';

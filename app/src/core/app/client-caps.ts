/** Features this client draws, announced with every reply stream request as "clientCaps". */
export const clientCaps: readonly string[] = Object.freeze([
  'judgment_surface',
  'reply_blocks_v1',
  'summary_first',
  'message_flag',
  'vviz',
  'svg',
  'app_gate',
  'reply_outputs',
  'council_v1',
  'decision_line',
  'basis',
  'voice_v1',
]);

// The loopback port of this jest worker's development backend. Workers run one test file at a
// time, so one port per worker keeps parallel files apart; TEST_BACKEND_PORT_BASE moves the range.
export function testBackendPort(): number {
  const base = Number(process.env.TEST_BACKEND_PORT_BASE ?? 47300);
  return base + Number(process.env.JEST_WORKER_ID ?? 1);
}

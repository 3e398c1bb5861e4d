// The loopback port of this jest worker's development backend. Workers run one test file at a
// time, so one port per worker keeps parallel files apart; TEST_BACKEND_PORT_BASE moves the range.
// The default range lies below the system's ephemeral ports (32768 and up on Linux): an outgoing
// connection of another process can hold a port of that range as its own end for as long as it
// lives, and a backend could then not listen there.
export function testBackendPort(): number {
  const base = Number(process.env.TEST_BACKEND_PORT_BASE ?? 27300);
  return base + Number(process.env.JEST_WORKER_ID ?? 1);
}

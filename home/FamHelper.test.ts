/*
 * Checks the family load by the calls it makes to its two sinks and by their order, using a real
 * sign-in against the test backend. The cases are listed grants, nothing listed, a failed request
 * and no user.
 */
import { AuthService } from '@/core/auth/AuthService';
import type { User } from '@/core/auth/types';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import { FamHelper } from './FamHelper';

const backend = withBackend();

let user: User;
// The load needs the user's member key, so the user comes from an actual login.
beforeEach(async () => {
  const { email, password } = ACCOUNTS.family;
  const outcome = await AuthService.login({ username: email, password });
  expect(outcome).toMatchObject({ status: 'Success' });
  user = outcome.user!;
});

/** Runs the family load and records what reached each sink, in order. */
async function load(onUser: User | null) {
  // Both sinks write to one array; separate arrays would lose the order between family and
  // loading.
  const events: unknown[] = [];
  await FamHelper.fam(
    (loading) => events.push(['loading', loading]),
    (family) => events.push(['family', family?.map((g) => g.sourceName) ?? null]),
    onUser,
  );
  return events;
}

test('the listed grants in the answer order, then the end of loading', async () => {
  expect(await load(user)).toEqual([
    ['family', ['MARCUS WHITFIELD', 'LILY WHITFIELD']],
    ['loading', false],
  ]);
});

// An empty array and null must stay apart, because the prescriptions card checks for a lost
// network on null alone.
test('nothing listed gives an empty family; a failure gives none; both end the loading', async () => {
  backend.control.fault('memberAccess', {
    body: [{ id: 1, sourceName: 'X', personCode: 2, status: 0 }],
  });
  expect(await load(user)).toEqual([
    ['family', []],
    ['loading', false],
  ]);
  backend.control.fault('memberAccess', { status: 500 });
  expect(await load(user)).toEqual([
    ['family', null],
    ['loading', false],
  ]);
});

test('without a user only the end of loading, and no request', async () => {
  expect(await load(null)).toEqual([['loading', false]]);
  expect(backend.control.journal({ operation: 'memberAccess' })).toEqual([]);
});

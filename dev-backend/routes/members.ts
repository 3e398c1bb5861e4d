// Savings, the family's access grants and each person's fills.
import { z } from 'zod';

import { defineOperation, ok, refuse, type Operation } from '../http';
import type { World } from '../state';
import { wholeNumberText } from '../validation';

const savings: Operation = {
  name: 'savings',
  access: 'session',
  // The assertion on the session assumes that the 'session' access above admits no request without
  // one.
  handle: ({ session, ctx }) => {
    const account = session!.account;
    // Savings are keyed by the account's id, not by the member key sent back. An account with no
    // entry gets zeros instead of a refusal. The record is spread first below, so the fixed fields
    // win over any of the same name.
    const record = ctx.world.savings.get(account.id) ?? { thisYear: 0, total: 0 };
    return ok({
      ...record,
      currency: 'USD',
      memberKey: account.member.memberKey,
      asOf: '2026-12-21',
    });
  },
};

/**
 * Lists the grants made to the signed-in member whatever their status. A listed grant does not by
 * itself open the fills, because mayView accepts only statuses 1 and 3.
 */
const memberAccess: Operation<{ memberKey: string }> = {
  name: 'memberAccess',
  access: 'session',
  params: z.object({ memberKey: wholeNumberText }),
  handle: ({ params, session, ctx }) => {
    const account = session!.account;
    // The parameter arrives as text, so both sides become numbers before they are compared.
    if (Number(params.memberKey) !== Number(account.user.memberKey)) {
      return refuse(403, 'memberKey: the signed-in member may only list the grants made to them');
    }
    const { world } = ctx;
    return ok(
      world.grants
        .filter((g) => g.targetMemberKey === Number(params.memberKey))
        .map((g) => {
          // The person code is matched together with the grant's family, since codes such as 1
          // recur from family to family. With no match the grant is still listed, as UNKNOWN with
          // null details.
          const source = world.people.find(
            (p) => p.familyId === g.familyId && p.personCode === g.sourcePersonCode,
          );
          return {
            id: g.id,
            sourceName: source ? `${source.firstName} ${source.lastName}`.toUpperCase() : 'UNKNOWN',
            personCode: g.sourcePersonCode,
            status: g.status,
            sourceMemberKey: source?.memberKey ?? null,
            targetMemberKey: g.targetMemberKey,
            relationshipCode: source?.relationshipCode ?? null,
            requestedOn: g.requestedOn,
          };
        }),
    );
  },
};

/** Whether the signed-in member may see the person's fills: their own, or a listed grant. */
function mayView(
  world: World,
  familyId: string,
  ownCode: number,
  memberKey: number,
  personCode: number,
): boolean {
  if (personCode === ownCode) return true;
  // One grant must meet all four conditions at once; a match on the person with another target or
  // status does not count.
  return world.grants.some(
    (g) =>
      g.familyId === familyId &&
      g.sourcePersonCode === personCode &&
      g.targetMemberKey === memberKey &&
      (g.status === 1 || g.status === 3),
  );
}

const memberPrescriptions: Operation<{ personCode: string }> = {
  name: 'memberPrescriptions',
  access: 'session',
  params: z.object({ personCode: wholeNumberText }),
  handle: ({ params, session, ctx }) => {
    const { world } = ctx;
    const account = session!.account;
    const personCode = Number(params.personCode);
    // The search stays inside the account's family, so a code found only in another family ends in
    // the 404 below, before access is considered.
    const person = world.people.find(
      (p) => p.familyId === account.familyId && p.personCode === personCode,
    );
    if (!person) return refuse(404, `no person ${params.personCode} in the member's family`);
    if (
      !mayView(
        world,
        account.familyId,
        account.personCode,
        Number(account.user.memberKey),
        personCode,
      )
    ) {
      return refuse(403, `the member has no access to the claims of person ${params.personCode}`);
    }
    // The family id and person code served only to select the fills; they are dropped from the
    // records, and the person is described once under member.
    const prescriptions = world.prescriptions
      .filter((p) => p.familyId === account.familyId && p.personCode === personCode)
      .map(({ familyId: _family, personCode: _person, ...record }) => record);
    return ok({
      prescriptions,
      member: {
        memberFirst: person.firstName.toUpperCase(),
        memberLast: person.lastName.toUpperCase(),
        dob: person.dob,
        personCode: person.personCode,
        relationshipCode: person.relationshipCode,
        gender: person.gender,
      },
      asOf: '2026-12-21T06:00:00Z',
    });
  },
};

export const memberOperations = [
  defineOperation(savings),
  defineOperation(memberAccess),
  defineOperation(memberPrescriptions),
];

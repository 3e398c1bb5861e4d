// The app status checks: is this app version still accepted, and is the backend in maintenance.
import { defineOperation, ok, type Operation } from '../http';

function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

const appVersion: Operation = {
  name: 'appVersion',
  access: 'app',
  // true: the version the request carries is still accepted.
  handle: ({ headers, ctx }) => {
    const { minimumVersion, updateRequired } = ctx.world.status;
    const version = headers['x-app-version'] ?? '0.0.0';
    return ok(!updateRequired && compareVersions(version, minimumVersion) >= 0);
  },
};

const maintenance: Operation = {
  name: 'maintenance',
  access: 'app',
  handle: ({ ctx }) => ok(ctx.world.status.maintenance),
};

export const statusOperations = [defineOperation(appVersion), defineOperation(maintenance)];

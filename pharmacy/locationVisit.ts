import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { PharmacyHelper } from './PharmacyHelper';

/**
 * For a screen that reads the device position, itself or through the cards it shows: while it is
 * shown, a position that cannot be read alerts once, however many readings fail.
 */
export function useLocationVisit(): void {
  const [screen] = useState(() => ({}));
  // A screen pushed onto a stack starts reading as it mounts, but gets the focus only once it has
  // come in: the visit starts with the mount, the focus continues it, and a blur ends it.
  useEffect(() => PharmacyHelper.openLocationVisit(screen), [screen]);
  useFocusEffect(useCallback(() => PharmacyHelper.openLocationVisit(screen), [screen]));
}

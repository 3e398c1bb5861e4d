/** The phone app has no page of its own under the app: nothing to hand over. */
export function handOverPageSplash(): void {}

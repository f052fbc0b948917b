/** Phones: the player reports failed loads through its status; nothing to guard. */
export function installMediaPlayGuard(): void {}

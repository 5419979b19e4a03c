// Overlays (dialogs, action sheets) that take the device back action while they are open.
// The newest claim gets it first, before the top page's onBackPress; the page stays where it is.

interface Claim {
  onBack: () => void;
}

/** Oldest first. */
const claims: Claim[] = [];

/**
 * Takes the device back action until the returned function is called. The overlay closes
 * itself in `onBack` and releases its claim however it closes (releasing twice is harmless).
 */
export function claimBack(onBack: () => void): () => void {
  const claim: Claim = { onBack };
  claims.push(claim);
  return () => {
    const index = claims.indexOf(claim);
    if (index !== -1) claims.splice(index, 1);
  };
}

/** Hands the back action to the newest claim; false when nothing claims it. */
export function takeBackByClaim(): boolean {
  const claim = claims.at(-1);
  if (!claim) return false;
  claim.onBack();
  return true;
}

/** Forgets every claim (the app is being torn down). */
export function clearBackClaims(): void {
  claims.splice(0);
}

/**
 * The launch picture is drawn by index.html itself (#launch), so it is up before any script has
 * arrived; it stays until the first screen has been drawn, or has failed to load (its notice must
 * not sit beneath the picture).
 */
export function dropLaunchPicture(): void {
  document.getElementById('launch')?.remove()
}

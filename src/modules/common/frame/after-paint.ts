/**
 * The longest a wait for a painted frame lasts. A page that is not drawn (one opened in the
 * background) runs no frame callbacks, and the start must not stand still until it is.
 */
export const FRAME_WAIT_MS = 250;

/**
 * Settles in the task after the browser's next painting (a frame callback runs before the
 * painting, a task it queues runs after), or {@link FRAME_WAIT_MS} from now, whichever comes
 * first.
 */
export function afterNextPaint(window: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    const afterPaint = () => setTimeout(resolve, 0);
    if (typeof window.requestAnimationFrame !== 'function') {
      afterPaint();
      return;
    }
    window.requestAnimationFrame(afterPaint);
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

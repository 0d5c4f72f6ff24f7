import { wheelZoomFactor, type WheelZoom, type ZoomListener } from './types';

/** Pixels per line and per page for wheels that count in lines or pages. */
function pixelsPerUnit(mode: number, element: HTMLElement): number {
  if (mode === WheelEvent.DOM_DELTA_LINE) return 16;
  if (mode === WheelEvent.DOM_DELTA_PAGE) return element.clientHeight;
  return 1;
}

export const wheelZoom = {
  listen(target: unknown, onZoom: ZoomListener): () => void {
    if (!(target instanceof HTMLElement)) return () => undefined;
    const onWheel = (event: WheelEvent): void => {
      if (!event.ctrlKey) return;
      // Not passive: without this the browser would zoom the whole page.
      event.preventDefault();
      const box = target.getBoundingClientRect();
      const deltaY = event.deltaY * pixelsPerUnit(event.deltaMode, target);
      onZoom(wheelZoomFactor(deltaY), event.clientX - box.left, event.clientY - box.top);
    };
    target.addEventListener('wheel', onWheel, { passive: false });
    return () => target.removeEventListener('wheel', onWheel);
  },
} satisfies WheelZoom;

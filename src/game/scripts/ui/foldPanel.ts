// The fold of a screen's bottom panel (dress-up and room): mode 1 lowers it by FOLD_DROP and turns the
// arrow, mode 2 raises it back; asking for the state it is already in does nothing.
import type { Node } from '../../../engine/core/Node';
import type { Widget } from '../../../engine/ui/Widget';

/** Units the folded panel drops below its place. */
export const FOLD_DROP = 300;

export interface FoldingScreen {
  isShowScrollview: boolean;
  initBottom: number;
  btnStretch: Node | null;
}

export function foldBottomPanel(screen: FoldingScreen, widget: Widget | null, mode: number): void {
  if (mode === 1 && screen.isShowScrollview) {
    if (widget) widget.bottom = screen.initBottom - FOLD_DROP;
    screen.isShowScrollview = false;
    if (screen.btnStretch) screen.btnStretch.angle = 180;
  } else if (mode === 2 && !screen.isShowScrollview) {
    if (widget) widget.bottom = screen.initBottom;
    screen.isShowScrollview = true;
    if (screen.btnStretch) screen.btnStretch.angle = 0;
  }
}

import { Component } from '../core/Component';
import { view } from '../View';

/** Makes its node the screen: the visible size, anchored at its centre, placed at the screen's centre. */
export class Canvas extends Component {
  protected onLoad(): void {
    this.fit();
  }

  protected onEnable(): void {
    view.on('resize', this.fit, this);
    this.fit();
  }

  protected onDisable(): void {
    view.off('resize', this.fit, this);
  }

  private fit(): void {
    const s = view.getVisibleSize();
    const n = this.node;
    n.setAnchorPoint(0.5, 0.5);
    n.setContentSize(s.width, s.height);
    n.setPosition(s.width / 2, s.height / 2);
  }
}

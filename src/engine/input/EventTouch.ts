import { EngineEvent } from '../core/EngineEvent';
import type { Vec2 } from '../math/Vec2';
import type { Touch } from './Touch';

export class EventTouch extends EngineEvent {
  /** True for events the engine made up, such as the cancel a scroll view sends once it drags. */
  simulate = false;

  constructor(
    readonly touch: Touch,
    type: string,
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

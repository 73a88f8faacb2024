/*
 * Moves a content node within its viewport by drags, flings and timed scrolls. Positions are
 * handled as offsets: delta reads the current one from the node geometry and setDelta writes one
 * back. A touch start clears the timed scroll (auto) and the fling speed (vx, vy); moves collect
 * samples; the touch end turns recent samples into a fling or asks bounceBack to return to the
 * bounds. update then advances the motion frame by frame until endScroll clears scrolling and
 * tells the listeners.
 */
import { Component } from '../core/Component';
import { frameState } from '../core/frameState';
import { Node } from '../core/Node';
import { EventTouch } from '../input/EventTouch';
import { Vec2 } from '../math/Vec2';
import { EventHandler } from './EventHandler';

/** Drag distance (design units) after which the touch belongs to the scroll view, not to the child. */
const CANCEL_THRESHOLD = 7;
/**
 * Seconds before release in which drag samples count towards the fling speed.
 */
const SAMPLE_WINDOW = 0.1;
/**
 * Units per second; a slower release does not fling.
 */
const MIN_FLING_SPEED = 40;
/**
 * A fling slower than this, in units per second, is over.
 */
const STOP_SPEED = 5;

interface Sample {
  dx: number;
  dy: number;
  t: number;
}

/**
 * Start and end are offsets in the getScrollOffset convention, not node positions.
 */
interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  duration: number;
  elapsed: number;
}

/**
 * Starts fast and settles slowly: halfway through the time, about 97% of the distance is covered.
 */
const easeOutQuint = (t: number): number => 1 - (1 - t) ** 5;

/**
 * Scrolls `content` inside its parent (the viewport, usually masked). Offsets follow one convention:
 * getScrollOffset() is (contentLeft - viewLeft, contentTop - viewTop), so x <= 0 once scrolled right and
 * y >= 0 once scrolled down; scrollToOffset takes the amounts scrolled right and down, both >= 0.
 * Node events (with the scroll view): 'scroll-began', 'scrolling', 'touch-up', 'scroll-ended'.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how fast a fling slows down. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.25;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private touching = false;
  private touchMoved = false;
  private samples: Sample[] = [];
  private vx = 0;
  private vy = 0;
  private auto: AutoScroll | null = null;
  private scrolling = false;

  protected onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this, true);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this, true);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
  }

  protected onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this, true);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this, true);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
    this.stopAutoScroll();
    this.touching = false;
  }

  // ---- offsets ----------------------------------------------------------------------------------

  getScrollOffset(): Vec2 {
    const d = this.delta();
    return new Vec2(d.x, d.y);
  }

  /**
   * Content 1000 high in a 400 high view can scroll 600; content smaller than the view gives 0.
   */
  getMaxScrollOffset(): Vec2 {
    const m = this.metrics();
    if (!m) return new Vec2(0, 0);
    return new Vec2(Math.max(0, m.cw - m.vw), Math.max(0, m.ch - m.vh));
  }

  scrollToOffset(offset: Vec2, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const cur = this.delta();
    // The sign flips because scrolling right moves the content left: an offset of 250 with a
    // maximum of 200 becomes -200. A locked axis keeps its current offset.
    const x = this.horizontal ? -Math.max(0, Math.min(max.x, offset.x)) : cur.x;
    const y = this.vertical ? Math.max(0, Math.min(max.y, offset.y)) : cur.y;
    this.scrollToDelta(x, y, timeInSecond);
  }

  scrollToTop(timeInSecond = 0): void {
    const cur = this.delta();
    this.scrollToDelta(cur.x, 0, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    const cur = this.delta();
    this.scrollToDelta(cur.x, this.getMaxScrollOffset().y, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    const cur = this.delta();
    this.scrollToDelta(0, cur.y, timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    const cur = this.delta();
    this.scrollToDelta(-this.getMaxScrollOffset().x, cur.y, timeInSecond);
  }

  stopAutoScroll(): void {
    const was = this.auto !== null || this.vx !== 0 || this.vy !== 0;
    this.auto = null;
    this.vx = 0;
    this.vy = 0;
    // Nothing is sent when no motion was running, and during a touch the end is left to the touch
    // handlers.
    if (was && !this.touching) this.endScroll();
  }

  isScrolling(): boolean {
    return this.scrolling;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.vx !== 0 || this.vy !== 0;
  }

  // ---- frame ------------------------------------------------------------------------------------

  protected update(dt: number): void {
    // At rest (the common frame) nothing below is read.
    if (this.auto === null && this.vx === 0 && this.vy === 0) return;
    if (this.touching || !this.content?.isValid) return;
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      // A duration of zero or less counts as finished, which avoids dividing by it.
      const t = a.duration <= 0 ? 1 : Math.min(1, a.elapsed / a.duration);
      const k = easeOutQuint(t);
      this.setDelta(a.fromX + (a.toX - a.fromX) * k, a.fromY + (a.toY - a.fromY) * k);
      this.emitScroll('scrolling');
      if (t >= 1) {
        this.auto = null;
        this.endScroll();
      }
      return;
    }
    if (this.vx === 0 && this.vy === 0) return;
    const d = this.delta();
    const out = this.outOfBounds(d.x, d.y);
    // Outside the bounds the fling dies quickly, then the content bounces back.
    const k = out.x !== 0 || out.y !== 0 ? 30 : 2 + this.brake * 8;
    // Exponential decay slows the fling equally at any frame rate: two steps of 1/60 multiply to
    // one of 1/30. With brake 0.5 inside the bounds, k is 6 and a 1/60 frame keeps about 90% of
    // the speed.
    const decay = Math.exp(-k * dt);
    this.vx *= decay;
    this.vy *= decay;
    let nx = d.x + this.vx * dt;
    let ny = d.y + this.vy * dt;
    if (!this.elastic) {
      const c = this.clamp(nx, ny);
      // A changed value means the edge was hit, so only that axis stops.
      if (c.x !== nx) this.vx = 0;
      if (c.y !== ny) this.vy = 0;
      nx = c.x;
      ny = c.y;
    }
    this.setDelta(nx, ny);
    this.emitScroll('scrolling');
    if (Math.hypot(this.vx, this.vy) < STOP_SPEED) {
      this.vx = 0;
      this.vy = 0;
      if (!this.bounceBack()) this.endScroll();
    }
  }

  // ---- touches ----------------------------------------------------------------------------------

  private onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this.touching = true;
    this.touchMoved = false;
    this.samples.length = 0;
    // Catching moving content leaves scrolling true, so letting go without a drag still leads to
    // 'scroll-ended'.
    this.auto = null;
    this.vx = 0;
    this.vy = 0;
    void e;
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.touching || !this.content?.isValid) return;
    const view = this.viewNode();
    // Both points are converted to the viewport's space, the one the content's position is in, so
    // a scaled viewport does not distort the drag.
    const a = view.convertToNodeSpaceAR(e.touch.getPreviousLocation());
    const b = view.convertToNodeSpaceAR(e.touch.getLocation());
    let dx = this.horizontal ? b.x - a.x : 0;
    let dy = this.vertical ? b.y - a.y : 0;
    if (!this.touchMoved) {
      const start = e.getStartLocation();
      const loc = e.getLocation();
      // Crossing the threshold claims the touch and announces the drag; the content already
      // follows smaller moves.
      if (Math.hypot(loc.x - start.x, loc.y - start.y) > CANCEL_THRESHOLD) {
        this.touchMoved = true;
        if (this.cancelInnerEvents && e.target && e.target !== this.node) this.cancelChildTouch(e);
        this.emitScroll('scroll-began');
      }
    }
    if (dx === 0 && dy === 0) return;
    const d = this.delta();
    const out = this.outOfBounds(d.x, d.y);
    if (this.elastic) {
      // Beyond the bounds the content follows at half the finger's movement, which feels like
      // resistance.
      if (out.x !== 0) dx *= 0.5;
      if (out.y !== 0) dy *= 0.5;
    }
    // Offsets: x grows as content moves right, y grows as content moves up.
    let nx = d.x + dx;
    let ny = d.y + dy;
    if (!this.elastic) {
      const c = this.clamp(nx, ny);
      nx = c.x;
      ny = c.y;
    }
    this.setDelta(nx, ny);
    this.samples.push({ dx, dy, t: frameState.time });
    if (this.samples.length > 8) this.samples.shift();
    this.scrolling = true;
    this.emitScroll('scrolling');
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.touching) return;
    this.touching = false;
    this.emitScroll('touch-up');
    if (this.touchMoved && this.inertia) {
      const now = frameState.time;
      // A finger held still for longer than the window leaves no recent samples, so there is no
      // fling. The tiny margin absorbs rounding at the boundary.
      const recent = this.samples.filter((s) => now - s.t <= SAMPLE_WINDOW + 1e-9);
      if (recent.length > 0) {
        // The extra 1/60 covers the frame of the first sample and keeps the span above zero. Three
        // samples of 10 units, 1/60 apart and released with the last, span 0.05 and give 600 units
        // per second.
        const span = Math.max(1 / 60, now - recent[0]!.t + 1 / 60);
        const sx = recent.reduce((s, r) => s + r.dx, 0) / span;
        const sy = recent.reduce((s, r) => s + r.dy, 0) / span;
        if (Math.hypot(sx, sy) > MIN_FLING_SPEED) {
          this.vx = sx;
          this.vy = sy;
          // The scroll is not over yet; update ends it once the fling has died down.
          return;
        }
      }
    }
    if (!this.bounceBack() && this.scrolling) this.endScroll();
    void e;
  }

  private onTouchCancel(e: EventTouch): void {
    // This is the cancel made by cancelChildTouch. Should it reach this node, treating it as real
    // would end the drag that caused it.
    if (e.simulate) return;
    if (!this.touching) return;
    this.touching = false;
    if (!this.bounceBack() && this.scrolling) this.endScroll();
  }

  /**
   * Makes the child drop its press: a Button releases on cancel and then ignores the later touch
   * end, so a drag does not click it.
   */
  private cancelChildTouch(e: EventTouch): void {
    const child = e.target!;
    const cancel = new EventTouch(e.touch, Node.EventType.TOUCH_CANCEL);
    cancel.simulate = true;
    child.dispatchEvent(cancel);
  }

  // ---- geometry ---------------------------------------------------------------------------------

  private viewNode(): Node {
    return this.content?.parent ?? this.node;
  }

  /**
   * Edges and sizes in the viewport's own coordinates, with y upwards. A view 200 wide with anchor
   * 0.5 has its left edge at -100. Scale is taken as absolute so mirrored content keeps a positive
   * size.
   */
  private metrics(): {
    vl: number;
    vt: number;
    vw: number;
    vh: number;
    cl: number;
    ct: number;
    cw: number;
    ch: number;
  } | null {
    const c = this.content;
    if (!c?.isValid) return null;
    const v = this.viewNode();
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    return {
      vl: -v.anchorX * v.width,
      vt: (1 - v.anchorY) * v.height,
      vw: v.width,
      vh: v.height,
      cl: c.x - c.anchorX * cw,
      ct: c.y + (1 - c.anchorY) * ch,
      cw,
      ch,
    };
  }

  /** (contentLeft - viewLeft, contentTop - viewTop). */
  private delta(): { x: number; y: number } {
    const m = this.metrics();
    return m ? { x: m.cl - m.vl, y: m.ct - m.vt } : { x: 0, y: 0 };
  }

  /**
   * The inverse of delta, solved for the node's position. With the view's top at 200 and content
   * anchored at its top, y = 50 places the content at 250. A locked axis keeps its position.
   */
  private setDelta(x: number, y: number): void {
    const m = this.metrics();
    const c = this.content;
    if (!m || !c) return;
    const nx = this.horizontal ? m.vl + x + c.anchorX * m.cw : c.x;
    const ny = this.vertical ? m.vt + y - (1 - c.anchorY) * m.ch : c.y;
    c.setPosition(nx, ny);
  }

  /**
   * Limits x to -max.x..0 and y to 0..max.y. A locked axis passes through unchanged, so it never
   * counts as out of bounds.
   */
  private clamp(x: number, y: number): { x: number; y: number } {
    const max = this.getMaxScrollOffset();
    return {
      x: this.horizontal ? Math.max(-max.x, Math.min(0, x)) : x,
      y: this.vertical ? Math.max(0, Math.min(max.y, y)) : y,
    };
  }

  /** How far the offsets lie outside their bounds on each axis (0 when inside). */
  private outOfBounds(x: number, y: number): { x: number; y: number } {
    const c = this.clamp(x, y);
    return { x: x - c.x, y: y - c.y };
  }

  private bounceBack(): boolean {
    const d = this.delta();
    const c = this.clamp(d.x, d.y);
    // The tolerance keeps rounding errors from starting a pointless animation.
    if (Math.abs(c.x - d.x) < 1e-6 && Math.abs(c.y - d.y) < 1e-6) return false;
    this.scrollToDelta(c.x, c.y, this.bounceDuration);
    // True tells the caller that the scroll's end is taken care of and must not be signalled
    // again.
    return true;
  }

  private scrollToDelta(x: number, y: number, time: number): void {
    this.vx = 0;
    this.vy = 0;
    const d = this.delta();
    if (time <= 0) {
      this.auto = null;
      this.setDelta(x, y);
      this.emitScroll('scrolling');
      // Forced, because a jump can start from rest, where scrolling is false and 'scroll-ended'
      // would be skipped.
      this.endScroll(true);
      return;
    }
    this.scrolling = true;
    this.auto = { fromX: d.x, fromY: d.y, toX: x, toY: y, duration: time, elapsed: 0 };
  }

  private endScroll(force = false): void {
    if (!this.scrolling && !force) return;
    // Cleared before the event so that listeners see isScrolling() as false, and a scroll they
    // start from the handler keeps its flag.
    this.scrolling = false;
    this.emitScroll('scroll-ended');
  }

  /**
   * scrollEvents handlers receive the view and the event type, then their custom data; node
   * listeners receive only the view.
   */
  private emitScroll(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}

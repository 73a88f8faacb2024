import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { engine } from '../Engine';
import type { RgbaImage } from '../services';

/** Captures a node and its subtree to RGBA pixels through the platform's CaptureService. */
export class Camera extends Component {
  /** The node's size by default; row 0 of the result is the top. */
  capture(node: Node = this.node, width = node.width, height = node.height): Promise<RgbaImage> {
    return Camera.capture(node, width, height);
  }

  static capture(node: Node, width = node.width, height = node.height): Promise<RgbaImage> {
    if (!engine.initialized)
      return Promise.reject(new Error('engine.init was not called: no capture service'));
    try {
      return engine.services.capture.capture(node, Math.round(width), Math.round(height));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

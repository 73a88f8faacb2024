import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, engine, Node, Scene } from '../../../src/engine';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  start(): void {
    log.push(`${this.tag}:start`);
  }
  update(): void {
    log.push(`${this.tag}:update`);
  }
  onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

function sceneWith(...nodes: Node[]): Scene {
  const s = new Scene('test');
  for (const n of nodes) s.addChild(n);
  return s;
}

afterEach(() => {
  engine.reset();
  log.length = 0;
});

describe('component lifecycle', () => {
  it('runs onLoad, onEnable, start, update in order once the scene runs', () => {
    const a = new Node('a');
    probe(a, 'a');
    director.runScene(sceneWith(a));
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(log).toEqual(['a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:update']);
  });
});

/**
 * Triangle clipping against a polygon in world space. The polygon is split into convex pieces (kept
 * whole when already convex, else cut into triangles by ear clipping); each drawn triangle is clipped
 * against every piece (Sutherland–Hodgman), and the pieces' outputs fanned back into triangles, with
 * texture coordinates carried along.
 */
export class Clipper {
  /** Convex pieces, each counter-clockwise x,y pairs. */
  private readonly pieces: Float32Array[] = [];
  /** The polygon as given, counter-clockwise; reused while its size stays. */
  private polygon = new Float32Array(0);
  /**
   * Output buffers, reused by each clip. emit replaces them with larger arrays when they run out,
   * so read these fields again after a clip instead of keeping a reference.
   */
  vertices: Float32Array = new Float32Array(64);
  uvs: Float32Array = new Float32Array(64);
  indices = new Uint16Array(96);
  vertexCount = 0;
  indexCount = 0;
  /**
   * Scratch polygons of clipTriangle, four numbers per point (x, y, u, v). One is read while the
   * other is written, and they change roles after each edge.
   */
  private polyA = new Float64Array(64);
  private polyB = new Float64Array(64);

  /**
   * False after end, and also when begin got fewer than three points.
   */
  get active(): boolean {
    return this.pieces.length > 0;
  }

  /** Starts clipping with the polygon of `count` x,y pairs. */
  begin(polygon: Float32Array, count: number): void {
    // Works on a copy because the winding may be reversed below. A convex polygon's piece is this
    // very array, so it holds only until the next begin.
    if (this.polygon.length !== count * 2) this.polygon = new Float32Array(count * 2);
    const pts = this.polygon;
    for (let i = 0; i < count * 2; i++) pts[i] = polygon[i]!;
    // clipTriangle keeps what lies left of each edge, so a clockwise polygon would keep the wrong
    // side.
    if (signedArea(pts) < 0) reverse(pts);
    this.pieces.length = 0;
    if (count < 3) return;
    if (isConvex(pts)) this.pieces.push(pts);
    else for (const t of earClip(pts)) this.pieces.push(t);
  }

  end(): void {
    this.pieces.length = 0;
  }

  /**
   * Clips the triangles; the result is in vertices / uvs / indices (first vertexCount pairs and
   * indexCount indices).
   */
  clip(verts: Float32Array, uvs: Float32Array, indices: Uint16Array): void {
    this.vertexCount = 0;
    this.indexCount = 0;
    for (let t = 0; t < indices.length; t += 3) {
      // An index counts points; doubled, it is the offset of that point's pair in both verts and
      // uvs.
      const i0 = indices[t]! * 2;
      const i1 = indices[t + 1]! * 2;
      const i2 = indices[t + 2]! * 2;
      for (const piece of this.pieces) this.clipTriangle(verts, uvs, i0, i1, i2, piece);
    }
  }

  private clipTriangle(
    v: Float32Array,
    uv: Float32Array,
    i0: number,
    i1: number,
    i2: number,
    piece: Float32Array,
  ): void {
    // Points as x, y, u, v; clipping by pn edges adds at most pn points.
    const pn = piece.length >> 1;
    // For a four-sided piece this is (3 + 4 + 1) * 4 = 32 numbers; the initial 64 last up to
    // twelve sides.
    const size = (3 + pn + 1) * 4;
    if (this.polyA.length < size) {
      this.polyA = new Float64Array(size);
      this.polyB = new Float64Array(size);
    }
    let a = this.polyA;
    let b = this.polyB;
    a[0] = v[i0]!;
    a[1] = v[i0 + 1]!;
    a[2] = uv[i0]!;
    a[3] = uv[i0 + 1]!;
    a[4] = v[i1]!;
    a[5] = v[i1 + 1]!;
    a[6] = uv[i1]!;
    a[7] = uv[i1 + 1]!;
    a[8] = v[i2]!;
    a[9] = v[i2 + 1]!;
    a[10] = uv[i2]!;
    a[11] = uv[i2 + 1]!;
    // Most triangles are wholly inside or wholly outside one edge: no clipping for those.
    let inside = true;
    for (let e = 0; e < pn; e++) {
      const ex = piece[e * 2]!;
      const ey = piece[e * 2 + 1]!;
      // The normal is the edge turned a quarter to the left. For the edge (0,0) to (2,0) it is
      // (0,2), and the point (1,1) gives 2, which is inside. The values are scaled by the edge's
      // length, so only their signs and ratios mean anything.
      const nx = ey - piece[((e + 1) % pn) * 2 + 1]!;
      const ny = piece[((e + 1) % pn) * 2]! - ex;
      const d0 = (a[0]! - ex) * nx + (a[1]! - ey) * ny;
      const d1 = (a[4]! - ex) * nx + (a[5]! - ey) * ny;
      const d2 = (a[8]! - ex) * nx + (a[9]! - ey) * ny;
      // All three corners are beyond the same edge, so no part of the triangle can reach this
      // convex piece.
      if (d0 < 0 && d1 < 0 && d2 < 0) return;
      if (d0 < 0 || d1 < 0 || d2 < 0) inside = false;
    }
    if (inside) {
      this.emit(a, 3);
      return;
    }
    let n = 3;
    for (let e = 0; e < pn && n > 0; e++) {
      const ex = piece[e * 2]!;
      const ey = piece[e * 2 + 1]!;
      const fx = piece[((e + 1) % pn) * 2]!;
      const fy = piece[((e + 1) % pn) * 2 + 1]!;
      const nx = ey - fy;
      const ny = fx - ex;
      let m = 0;
      for (let k = 0; k < n; k++) {
        const p = k * 4;
        const q = ((k + 1) % n) * 4;
        // Inside is left of the edge (counter-clockwise pieces), where the normal points.
        const dp = (a[p]! - ex) * nx + (a[p + 1]! - ey) * ny;
        const dq = (a[q]! - ex) * nx + (a[q + 1]! - ey) * ny;
        if (dp >= 0) {
          b[m * 4] = a[p]!;
          b[m * 4 + 1] = a[p + 1]!;
          b[m * 4 + 2] = a[p + 2]!;
          b[m * 4 + 3] = a[p + 3]!;
          m++;
        }
        if (dp >= 0 !== dq >= 0) {
          // The signs differ, so the divisor is never zero. With dp = 3 and dq = -1, s is 0.75:
          // the crossing lies three quarters of the way from p to q, and u and v are blended by
          // the same share.
          const s = dp / (dp - dq);
          for (let c = 0; c < 4; c++) b[m * 4 + c] = a[p + c]! + (a[q + c]! - a[p + c]!) * s;
          m++;
        }
      }
      // This edge's result is the input of the next one, so after the loop `a` holds the final
      // polygon.
      const swap = a;
      a = b;
      b = swap;
      n = m;
    }
    if (n < 3) return;
    this.emit(a, n);
  }

  /**
   * Appends a convex polygon as a fan around its first point. Four points at base 10 become the
   * triangles 10,11,12 and 10,12,13.
   */
  private emit(poly: Float64Array, n: number): void {
    const base = this.vertexCount;
    const needV = (base + n) * 2;
    if (this.vertices.length < needV) {
      this.vertices = grow(this.vertices, needV);
      this.uvs = grow(this.uvs, needV);
    }
    const needI = this.indexCount + (n - 2) * 3;
    if (this.indices.length < needI) {
      const bigger = new Uint16Array(needI * 2);
      bigger.set(this.indices);
      this.indices = bigger;
    }
    for (let k = 0; k < n; k++) {
      this.vertices[(base + k) * 2] = poly[k * 4]!;
      this.vertices[(base + k) * 2 + 1] = poly[k * 4 + 1]!;
      this.uvs[(base + k) * 2] = poly[k * 4 + 2]!;
      this.uvs[(base + k) * 2 + 1] = poly[k * 4 + 3]!;
    }
    for (let k = 1; k < n - 1; k++) {
      this.indices[this.indexCount++] = base;
      this.indices[this.indexCount++] = base + k;
      this.indices[this.indexCount++] = base + k + 1;
    }
    this.vertexCount += n;
  }
}

function grow(a: Float32Array, need: number): Float32Array {
  const bigger = new Float32Array(need * 2);
  bigger.set(a);
  return bigger;
}

/**
 * Shoelace sum, positive for counter-clockwise points with y up: the unit square from (0,0) over
 * (1,0) gives 1.
 */
function signedArea(p: Float32Array): number {
  let s = 0;
  const n = p.length >> 1;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    s += p[i * 2]! * p[j * 2 + 1]! - p[j * 2]! * p[i * 2 + 1]!;
  }
  return s / 2;
}

function reverse(p: Float32Array): void {
  const n = p.length >> 1;
  for (let i = 0; i < n >> 1; i++) {
    const j = n - 1 - i;
    const x = p[i * 2]!;
    const y = p[i * 2 + 1]!;
    p[i * 2] = p[j * 2]!;
    p[i * 2 + 1] = p[j * 2 + 1]!;
    p[j * 2] = x;
    p[j * 2 + 1] = y;
  }
}

/**
 * Positive when c lies left of the line from a to b, zero when the three are in line.
 */
function cross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

function isConvex(p: Float32Array): boolean {
  const n = p.length >> 1;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const k = (i + 2) % n;
    // Expects counter-clockwise points, as begin arranges. The small tolerance lets straight
    // corners pass.
    if (cross(p[i * 2]!, p[i * 2 + 1]!, p[j * 2]!, p[j * 2 + 1]!, p[k * 2]!, p[k * 2 + 1]!) < -1e-9)
      return false;
  }
  return true;
}

/** Counter-clockwise simple polygon into counter-clockwise triangles. */
function earClip(p: Float32Array): Float32Array[] {
  const idx = Array.from({ length: p.length >> 1 }, (_, i) => i);
  const out: Float32Array[] = [];
  const x = (i: number): number => p[i * 2]!;
  const y = (i: number): number => p[i * 2 + 1]!;
  let guard = idx.length * idx.length;
  while (idx.length > 3 && guard-- > 0) {
    let cut = false;
    for (let k = 0; k < idx.length; k++) {
      const a = idx[(k + idx.length - 1) % idx.length]!;
      const b = idx[k]!;
      const c = idx[(k + 1) % idx.length]!;
      // A corner that is straight or turns inward cannot be an ear.
      if (cross(x(a), y(a), x(b), y(b), x(c), y(c)) <= 0) continue;
      let inside = false;
      for (const o of idx) {
        if (o === a || o === b || o === c) continue;
        // A point on the triangle's border counts as inside too, so such a corner is not cut now.
        if (
          cross(x(a), y(a), x(b), y(b), x(o), y(o)) >= 0 &&
          cross(x(b), y(b), x(c), y(c), x(o), y(o)) >= 0 &&
          cross(x(c), y(c), x(a), y(a), x(o), y(o)) >= 0
        ) {
          inside = true;
          break;
        }
      }
      if (inside) continue;
      out.push(new Float32Array([x(a), y(a), x(b), y(b), x(c), y(c)]));
      idx.splice(k, 1);
      cut = true;
      break;
    }
    // Nothing changed in this pass, so another would find no ear either.
    if (!cut) break;
  }
  // The last three points need no ear test; n points give at most n - 2 triangles.
  if (idx.length === 3) {
    const [a, b, c] = idx as [number, number, number];
    out.push(new Float32Array([x(a), y(a), x(b), y(b), x(c), y(c)]));
  }
  return out;
}

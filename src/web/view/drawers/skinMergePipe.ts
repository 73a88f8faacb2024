import {
  Buffer,
  BufferUsage,
  color32BitToUniform,
  ExtensionType,
  extensions,
  type InstructionSet,
  Mesh,
  MeshGeometry,
  type Renderer,
  type Shader,
  type TextureSource,
} from 'pixi.js';
import {
  bonesOf,
  boneUniforms,
  mergedSkinShader,
  mergedUniforms,
  mergedVectors,
  setSlot,
  slotCount,
  slotSource,
} from './multiTextureMesh';
import { skinMerging } from './skinMerging';

/** The render pipe id skinning meshes are given so that consecutive ones may be drawn as one. */
export const SKIN_MERGE = 'skinMerge';

/** Uniform vectors kept for Pixi's own uniforms beside a merged draw's arrays. */
const RESERVED_VECTORS = 32;
/** The buffers of a skinning mesh's geometry a merged draw copies, in the order of its signature. */
const ATTRIBUTES = ['aPosition', 'aUV', 'aColor', 'aTextureId', 'aBone'] as const;

/** Numbers per member in a signature: ATTRIBUTES' update ids, then the index buffer's. */
const SIGNATURE = ATTRIBUTES.length + 1;

/** One instruction: skinning meshes that come one after another in the draw order, nothing between them. */
interface MergeInstruction {
  renderPipeId: typeof SKIN_MERGE;
  action: 'draw';
  canBundle: false;
  members: Mesh[];
  /** How the members were last split into draws, and what of each member that split read. */
  plan?: Plan;
}

interface Plan {
  groups: (Mesh | Merged)[];
  keys: Key[];
}

/** What a plan read of a member; while all of it holds, the plan stands. */
interface Key {
  renderable: boolean;
  shader: Shader | null;
  blend: string;
  round: number;
  texture: unknown;
  bones: Float32Array | null;
  uniforms: { uBones: Float32Array } | null;
  /** The geometry's buffers but the positions' (see ATTRIBUTES), then the index buffer, and their ids. */
  buffers: Buffer[];
  ids: number[];
}

/** A merged draw kept across frames for the same meshes with the same buffers. */
interface Merged {
  members: Mesh[];
  /** Per member: its shader and its buffers' update ids (see ATTRIBUTES, then the index buffer). */
  shaders: Shader[];
  signature: number[];
  /** Per member: where its bone matrices start in the merged array, and how many floats they take. */
  boneAt: number[];
  boneFloats: number[];
  /** Per member: its shader's bone uniforms and its position buffer. */
  bones: { uBones: Float32Array }[];
  positionBuffers: Buffer[];
  proxy: Mesh;
  geometry: MeshGeometry;
  shader: Shader;
  usedAt: number;
  /** Its GPU objects were destroyed (swept, or replaced by a newer draw of the same head). */
  dead: boolean;
  /** Its pictures, bound by the pipe from texture unit `unitBase` on (0: Pixi binds them as resources). */
  pictures: TextureSource[];
  unitBase: number;
  /** Whether its program's samplers were pointed at those units. */
  unitsSet: boolean;
}

/**
 * Draws runs of skinning meshes (DrawListDrawer's skin runs) that follow one another in the draw order as
 * one mesh: their vertices one after another, each naming its mesh, whose bone matrices, transform and
 * colour go in uniform arrays. Pixi builds the instruction list in draw order and anything drawn between
 * two meshes (a sprite's batch, another mesh, a filter) adds its own instruction, so only meshes with
 * nothing between them share one. The transform and colour are the ones Pixi gives the mesh when drawn
 * alone, applied by the same shader arithmetic. Meshes that cannot join (other blend or rounding, too
 * many pictures or bones together, buffers out of step) are drawn alone as Pixi's mesh pipe would.
 */
export class SkinMergePipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: SKIN_MERGE } as const;

  private readonly merged = new Map<Mesh, Merged>();
  private frame = 0;
  private vectors = -1;
  private combinedUnits = -1;

  constructor(private readonly renderer: Renderer) {
    renderer.runners.contextChange.add(this);
  }

  /** A restored context has new programs, whose samplers point at unit 0 until set again. */
  contextChange(): void {
    for (const m of this.merged.values()) m.unitsSet = false;
    this.combinedUnits = -1;
    this.vectors = -1;
  }

  addRenderable(mesh: Mesh, set: InstructionSet): void {
    const pipes = this.renderer.renderPipes as unknown as Record<string, { break?(s: InstructionSet): void }>;
    pipes.batch!.break!(set);
    const last = set.instructions[set.instructionSize - 1] as MergeInstruction | undefined;
    if (last && last.renderPipeId === SKIN_MERGE) last.members.push(mesh);
    else set.add({ renderPipeId: SKIN_MERGE, action: 'draw', canBundle: false, members: [mesh] } as never);
  }

  updateRenderable(): void {}

  validateRenderable(): boolean {
    return false;
  }

  execute(instruction: MergeInstruction): void {
    this.frame++;
    if ((this.frame & 255) === 0) this.sweep();
    const members = instruction.members;
    if (!skinMerging.enabled || members.length === 1) {
      for (let i = 0; i < members.length; i++) this.alone(members[i]!);
      return;
    }
    let plan = instruction.plan;
    if (plan === undefined || !holds(plan, members)) {
      plan = this.plan(members);
      instruction.plan = plan;
    }
    const groups = plan.groups;
    for (let i = 0; i < groups.length; i++) {
      const g = groups[i]!;
      if (g instanceof Mesh) this.alone(g);
      else if (!g.dead) this.drawMerged(g);
      else {
        // Let go of meanwhile (see sweep): the rest of the plan is made again.
        instruction.plan = undefined;
        this.execute({ ...instruction, members: members.slice(indexAfter(members, groups, i)) });
        return;
      }
    }
  }

  /** Splits the members into draws: runs that may share one, and meshes drawn alone. */
  private plan(members: Mesh[]): Plan {
    if (this.vectors < 0) {
      const gl = this.gl();
      this.vectors = gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS) as number;
    }
    const maxPictures = Math.min(16, this.renderer.limits.maxBatchableTextures);
    const plan: Plan = { groups: [], keys: members.map(keyOf) };
    const run: Mesh[] = [];
    const pictures: TextureSource[] = [];
    let bones = 0;
    const flush = (): void => {
      if (run.length === 1) plan.groups.push(run[0]!);
      else if (run.length > 1) plan.groups.push(this.mergedFor(run));
      run.length = 0;
      pictures.length = 0;
      bones = 0;
    };
    for (let i = 0; i < members.length; i++) {
      const m = members[i]!;
      if (!m.isRenderable) continue;
      const shader = m.shader!;
      const own = bonesOf(shader);
      if (own === null) {
        flush();
        plan.groups.push(m);
        continue;
      }
      const head = run[0];
      let fits =
        head !== undefined &&
        m.groupBlendMode === head.groupBlendMode &&
        m._roundPixels === head._roundPixels &&
        m.texture.source.alphaMode === head.texture.source.alphaMode &&
        RESERVED_VECTORS + mergedVectors(bones + own.length / 8, run.length + 1) <= this.vectors;
      if (fits) {
        const before = pictures.length;
        fits = addPictures(shader, pictures, maxPictures);
        if (!fits) pictures.length = before;
      }
      if (!fits) {
        flush();
        addPictures(shader, pictures, maxPictures);
      }
      run.push(m);
      bones += own.length / 8;
    }
    flush();
    return plan;
  }

  private alone(mesh: Mesh): void {
    (this.renderer.renderPipes as unknown as { mesh: { execute(m: Mesh): void } }).mesh.execute(mesh);
  }

  /** The merged draw of a run, kept from an earlier plan when it was made for the same meshes as they are. */
  private mergedFor(run: Mesh[]): Merged {
    const head = run[0]!;
    let m = this.merged.get(head);
    const same = m ? sameRun(m, run) : REBUILD;
    if (same === REBUILD) {
      if (m) destroyMerged(m);
      m = this.build(run);
      this.merged.set(head, m);
    }
    return m!;
  }

  private drawMerged(m: Merged): void {
    m.usedAt = this.frame;
    const run = m.members;
    const { uBones, uMembers } = mergedUniforms(m.shader);
    let moved = false;
    for (let j = 0; j < run.length; j++) {
      const mesh = run[j]!;
      // Items placed on the CPU move a member's positions only: copied in, the rest stands.
      if (m.positionBuffers[j]!._updateID !== m.signature[j * SIGNATURE]) moved = true;
      const own = m.bones[j]!.uBones;
      const n = m.boneFloats[j]!;
      uBones.set(n === own.length ? own : own.subarray(0, n), m.boneAt[j]!);
      const t = mesh.groupTransform;
      const o = j * 12;
      uMembers[o] = t.a;
      uMembers[o + 1] = t.b;
      uMembers[o + 2] = t.c;
      uMembers[o + 3] = t.d;
      uMembers[o + 4] = t.tx;
      uMembers[o + 5] = t.ty;
      color32BitToUniform(mesh.groupColorAlpha, uMembers, o + 8);
    }
    if (moved) refreshPositions(m, run);
    if (m.unitBase > 0) this.bindPictures(m);
    const proxy = m.proxy;
    const head = run[0]!;
    proxy.groupBlendMode = head.groupBlendMode;
    proxy._roundPixels = head._roundPixels;
    this.alone(proxy);
  }

  /** Texture units the fragment stage can reach in all (combined). */
  private units(): number {
    if (this.combinedUnits < 0) {
      const gl = this.gl();
      this.combinedUnits = gl.getParameter(gl.MAX_COMBINED_TEXTURE_IMAGE_UNITS) as number;
    }
    return this.combinedUnits;
  }

  /** The units Pixi's batches bind their pictures to: from 0 up to this. */
  private batchUnits(): number {
    return Math.max(16, this.renderer.limits.maxBatchableTextures);
  }

  private gl(): WebGL2RenderingContext {
    return (this.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  }

  /** A merged draw's pictures onto its units (Pixi skips units that hold them already). */
  private bindPictures(m: Merged): void {
    const textures = this.renderer.texture as unknown as { bind(t: TextureSource, unit: number): void };
    const base = m.unitBase;
    const pictures = m.pictures;
    if (!m.unitsSet) {
      // The samplers' units, set once in the program (Pixi would set only those of its resources).
      m.unitsSet = true;
      const gl = this.gl();
      const shaders = (
        this.renderer as unknown as {
          shader: { _getProgramData(p: unknown): { program: WebGLProgram }; resetState(): void };
        }
      ).shader;
      const program = shaders._getProgramData(m.shader.glProgram).program;
      gl.useProgram(program);
      for (let i = 0; i < pictures.length; i++)
        gl.uniform1i(gl.getUniformLocation(program, `uTex${i}`), base + i);
      // Pixi's record of the program in use is stale now: its next bind sets one again.
      shaders.resetState();
    }
    for (let i = 0; i < pictures.length; i++) textures.bind(pictures[i]!, base + i);
  }

  /** The merged geometry and shader of a run: its members' buffers one after another. */
  private build(run: Mesh[]): Merged {
    const pictures: TextureSource[] = [];
    addPictures(run[0]!.shader!, pictures, 16);
    for (let j = 1; j < run.length; j++) addPictures(run[j]!.shader!, pictures, 16);
    let vertices = 0;
    let indexCount = 0;
    let bones = 0;
    const boneAt: number[] = [];
    const boneFloats: number[] = [];
    for (const mesh of run) {
      const g = mesh.geometry;
      vertices += (g.getBuffer('aPosition').data as Float32Array).length >> 1;
      indexCount += g.indexBuffer.data.length;
      const n = bonesOf(mesh.shader!)!.length;
      boneAt.push(bones * 8);
      boneFloats.push(n);
      bones += n / 8;
    }
    const positions = new Float32Array(vertices * 2);
    const uvs = new Float32Array(vertices * 2);
    const colors = new Float32Array(vertices * 4);
    const ids = new Float32Array(vertices);
    const boneIds = new Float32Array(vertices);
    const memberIds = new Float32Array(vertices);
    const indices = new Uint32Array(indexCount);
    let at = 0;
    let ai = 0;
    for (let j = 0; j < run.length; j++) {
      const mesh = run[j]!;
      const g = mesh.geometry;
      const shader = mesh.shader!;
      const p = g.getBuffer('aPosition').data as Float32Array;
      const n = p.length >> 1;
      positions.set(p, at * 2);
      uvs.set((g.getBuffer('aUV').data as Float32Array).subarray(0, n * 2), at * 2);
      colors.set((g.getBuffer('aColor').data as Float32Array).subarray(0, n * 4), at * 4);
      // The member's picture slots in the merged slots; -1 (a picture not in) stays.
      const slotOf: number[] = [];
      for (let s = 0; s < slotCount(shader); s++) slotOf.push(pictures.indexOf(slotSource(shader, s)));
      const own = g.getBuffer('aTextureId').data as Float32Array;
      const ownBones = g.getBuffer('aBone').data as Float32Array;
      const base = boneAt[j]! / 8;
      for (let v = 0; v < n; v++) {
        const s = Math.round(own[v]!);
        ids[at + v] = s >= 0 && s < slotOf.length ? slotOf[s]! : s;
        boneIds[at + v] = base + Math.round(ownBones[v]!);
      }
      memberIds.fill(j, at, at + n);
      const src = g.indexBuffer.data;
      for (let q = 0; q < src.length; q++) indices[ai + q] = src[q]! + at;
      ai += src.length;
      at += n;
    }
    const geometry = new MeshGeometry({ positions, uvs, indices });
    const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
    const attribute = (name: string, data: Float32Array, format: 'float32' | 'float32x4') =>
      geometry.addAttribute(name, {
        buffer: new Buffer({ data, label: `merged-${name}`, usage }),
        format,
        stride: format === 'float32' ? 4 : 16,
        offset: 0,
      });
    attribute('aColor', colors, 'float32x4');
    attribute('aTextureId', ids, 'float32');
    attribute('aBone', boneIds, 'float32');
    attribute('aMember', memberIds, 'float32');
    // Pictures on units above the ones Pixi's batches take, so a batch drawn between two frames' merged
    // draws (the room's pets and panel) and the merged draw do not bind over each other's units.
    const unitBase = this.units() >= this.batchUnits() + pictures.length ? this.batchUnits() : 0;
    const shader = mergedSkinShader(pictures.length, bones, run.length, unitBase);
    if (unitBase === 0) for (let i = 0; i < pictures.length; i++) setSlot(shader, i, pictures[i]!);
    const proxy = new Mesh({ geometry, shader }) as unknown as Mesh;
    proxy.texture = run[0]!.texture;
    return {
      members: run.slice(),
      shaders: run.map((mesh) => mesh.shader!),
      signature: run.flatMap(signatureOf),
      boneAt,
      boneFloats,
      bones: run.map((mesh) => boneUniforms(mesh.shader!)!),
      positionBuffers: run.map((mesh) => mesh.geometry.getBuffer('aPosition')),
      proxy,
      geometry,
      shader,
      usedAt: this.frame,
      dead: false,
      pictures,
      unitBase,
      unitsSet: false,
    };
  }

  /** Lets go of merged draws not drawn for a while (their meshes gone or drawn otherwise). */
  private sweep(): void {
    for (const [head, m] of this.merged) {
      if (this.frame - m.usedAt < 256 && !head.destroyed) continue;
      destroyMerged(m);
      this.merged.delete(head);
    }
  }

  destroy(): void {
    this.renderer.runners.contextChange.remove(this);
    for (const m of this.merged.values()) destroyMerged(m);
    this.merged.clear();
  }
}

/**
 * Adds the shader's pictures not yet in `pictures`; false (and `pictures` maybe grown) when they would
 * be more than `max`.
 */
function addPictures(shader: Shader, pictures: TextureSource[], max: number): boolean {
  const count = slotCount(shader);
  for (let s = 0; s < count; s++) {
    const source = slotSource(shader, s);
    let k = 0;
    while (k < pictures.length && pictures[k] !== source) k++;
    if (k < pictures.length) continue;
    if (pictures.length >= max) return false;
    pictures.push(source);
  }
  return true;
}

/** A mesh's buffers' update ids (ATTRIBUTES, then the index buffer): any change means a rebuild. */
function signatureOf(mesh: Mesh): number[] {
  const g = mesh.geometry;
  const out: number[] = [];
  for (const name of ATTRIBUTES) out.push(g.getBuffer(name)._updateID);
  out.push(g.indexBuffer._updateID);
  return out;
}

function keyOf(mesh: Mesh): Key {
  const g = mesh.geometry;
  const shader = mesh.shader;
  const uniforms = shader ? boneUniforms(shader) : null;
  const buffers = ATTRIBUTES.slice(1).map((name) => g.getBuffer(name));
  buffers.push(g.indexBuffer);
  return {
    renderable: mesh.isRenderable,
    shader,
    blend: mesh.groupBlendMode,
    round: mesh._roundPixels,
    texture: mesh.texture,
    bones: uniforms?.uBones ?? null,
    uniforms,
    buffers,
    ids: buffers.map((b) => b._updateID),
  };
}

/** Whether every member is as the plan read it (its positions aside, which a merged draw follows). */
function holds(plan: Plan, members: Mesh[]): boolean {
  const keys = plan.keys;
  if (keys.length !== members.length) return false;
  for (let j = 0; j < members.length; j++) {
    const m = members[j]!;
    const k = keys[j]!;
    if (
      m.isRenderable !== k.renderable ||
      m.shader !== k.shader ||
      m.groupBlendMode !== k.blend ||
      m._roundPixels !== k.round ||
      m.texture !== k.texture ||
      (k.uniforms !== null && k.uniforms.uBones !== k.bones)
    )
      return false;
    const buffers = k.buffers;
    const ids = k.ids;
    for (let b = 0; b < buffers.length; b++) if (buffers[b]!._updateID !== ids[b]) return false;
  }
  return true;
}

const SAME = 0;
/** Only positions moved (items placed on the CPU): copied into the merged buffer, the rest stands. */
const POSITIONS = 1;
const REBUILD = 2;

/** Whether a merged draw made for these meshes still stands for their buffers and shaders as they are. */
function sameRun(m: Merged, run: Mesh[]): number {
  if (m.members.length !== run.length) return REBUILD;
  const sig = m.signature;
  const stride = SIGNATURE;
  let result = SAME;
  for (let j = 0; j < run.length; j++) {
    const mesh = run[j]!;
    if (m.members[j] !== mesh || m.shaders[j] !== mesh.shader) return REBUILD;
    if (bonesOf(mesh.shader!)!.length !== m.boneFloats[j]) return REBUILD;
    const g = mesh.geometry;
    const o = j * stride;
    for (let k = 1; k < ATTRIBUTES.length; k++)
      if (g.getBuffer(ATTRIBUTES[k]!)._updateID !== sig[o + k]) return REBUILD;
    if (g.indexBuffer._updateID !== sig[o + ATTRIBUTES.length]) return REBUILD;
    if (g.getBuffer('aPosition')._updateID !== sig[o]) result = POSITIONS;
  }
  return result;
}

/** Copies the members' positions into the merged buffer (their counts held: the other buffers did). */
function refreshPositions(m: Merged, run: Mesh[]): void {
  const buffer = m.geometry.getBuffer('aPosition');
  const to = buffer.data as Float32Array;
  const stride = SIGNATURE;
  let at = 0;
  for (let j = 0; j < run.length; j++) {
    const from = m.positionBuffers[j]!;
    to.set(from.data as Float32Array, at);
    at += (from.data as Float32Array).length;
    m.signature[j * stride] = from._updateID;
  }
  buffer.update();
}

/** Where in `members` the meshes of groups[i] and after begin (groups hold members in order). */
function indexAfter(members: Mesh[], groups: (Mesh | Merged)[], i: number): number {
  const g = groups[i]!;
  const first = g instanceof Mesh ? g : g.members[0]!;
  return Math.max(0, members.indexOf(first));
}

function destroyMerged(m: Merged): void {
  m.dead = true;
  m.proxy.destroy();
  m.geometry.destroy();
  m.shader.destroy();
}

extensions.add(SkinMergePipe);

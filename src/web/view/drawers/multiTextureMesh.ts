import {
  Bounds,
  Buffer,
  BufferUsage,
  compileHighShaderGlProgram,
  type GlProgram,
  localUniformBitGl,
  MeshGeometry,
  roundPixelsBitGl,
  Shader,
  Texture,
  type TextureSource,
  UniformGroup,
} from 'pixi.js';

/**
 * A mesh shader that takes its picture per vertex from up to `count` textures and its colour per vertex
 * (premultiplied, times Pixi's mesh colour as its own mesh shader does): a whole skeleton of many pictures,
 * tints and alphas in one draw call, its vertices transformed on the GPU.
 */
function multiTextureBit(count: number) {
  let pick = '';
  for (let i = 0; i < count; i++) {
    pick += `${i ? 'else ' : ''}${i < count - 1 ? `if (id < ${i}.5) ` : ''}outColor = texture(uTex${i}, vUV);\n`;
  }
  let samplers = '';
  for (let i = 0; i < count; i++) samplers += `uniform sampler2D uTex${i};\n`;
  return {
    name: 'multi-texture-bit',
    vertex: {
      header: 'in vec4 aColor;\nin float aTextureId;\nout float vTextureId;\n',
      main: 'vColor *= aColor;\nvTextureId = aTextureId;\n',
    },
    fragment: {
      header: `in float vTextureId;\n${samplers}`,
      main: `float id = vTextureId;\n${pick}`,
    },
  };
}

/**
 * Skinning: each vertex's position is in the space of its bone (aBone), placed by that bone's matrix
 * from a uniform array of two vec4 per bone, (a, b, c, d) and (x, y, 0, 0), before the mesh's own
 * transform. The CPU then uploads only the matrices per frame.
 */
function skinBit(bones: number) {
  return {
    name: 'skin-bit',
    vertex: {
      header: `in float aBone;\nuniform vec4 uBones[${bones * 2}];\n`,
      start: `int bone = int(aBone + 0.5) * 2;
vec4 boneM = uBones[bone];
vec4 boneT = uBones[bone + 1];
position = vec2(boneM.x * position.x + boneM.y * position.y + boneT.x, boneM.z * position.x + boneM.w * position.y + boneT.y);
`,
    },
    fragment: {},
  };
}

/**
 * Several skinning meshes in one draw (see skinMergePipe): each vertex also names its mesh (aMember), whose
 * matrix (two vec4: a, b, c, d and x, y) stands where Pixi's uTransformMatrix would, and whose colour
 * (premultiplied) where its uColor would, the mesh's own uniforms then being the identity and white.
 */
function memberBit(members: number) {
  return {
    name: 'member-bit',
    vertex: {
      header: `in float aMember;\nuniform vec4 uMembers[${members * 3}];\n`,
      main: `int member = int(aMember + 0.5) * 3;
vec4 memberM = uMembers[member];
vec4 memberT = uMembers[member + 1];
modelMatrix = mat3(memberM.x, memberM.y, 0.0, memberM.z, memberM.w, 0.0, memberT.x, memberT.y, 1.0);
vColor *= uMembers[member + 2];
`,
    },
    fragment: {},
  };
}

/** Bone capacities come in steps of this many, so few programs serve every skeleton. */
const BONE_STEP = 32;
/** Member capacities of a merged draw start at this many. */
const MEMBER_STEP = 8;

const programs = new Map<string, GlProgram>();

function programFor(count: number, bones: number, members = 0, unitBase = 0): GlProgram {
  const key = `${count}/${bones}/${members}/${unitBase}`;
  let p = programs.get(key);
  if (!p) {
    // Merged draws keep the single mesh's bits and their order, so each vertex gets the same arithmetic.
    const bits = [localUniformBitGl, multiTextureBit(count), roundPixelsBitGl];
    if (members > 0) bits.splice(1, 0, memberBit(members));
    if (bones > 0) bits.unshift(skinBit(bones));
    // The name tells programs apart whose samplers take other texture units (see mergedSkinShader).
    const name = `skeleton-multi-${count}${bones ? `-skin${bones}` : ''}${members ? `-of${members}` : ''}${unitBase ? `-at${unitBase}` : ''}`;
    p = compileHighShaderGlProgram({ name, bits });
    programs.set(key, p);
  }
  return p;
}

const slots = new WeakMap<Shader, number>();
const skins = new WeakMap<Shader, { group: UniformGroup; bones: number }>();

/**
 * A shader with `count` texture slots, all empty. With `bones`, it also skins (see skinBit): room for at
 * least that many bone matrices (rounded up to a step; see skinCapacity), set with setBones, and the
 * geometry must be multiTextureGeometry(true).
 */
export function multiTextureShader(count: number, bones = 0): Shader {
  const capacity = bones > 0 ? Math.ceil(bones / BONE_STEP) * BONE_STEP : 0;
  const resources: Record<string, TextureSource | UniformGroup> = {};
  for (let i = 0; i < count; i++) resources[`uTex${i}`] = Texture.EMPTY.source;
  let group: UniformGroup | null = null;
  if (capacity > 0) {
    group = new UniformGroup({
      uBones: { value: new Float32Array(capacity * 8), type: 'vec4<f32>', size: capacity * 2 },
    });
    resources.skinUniforms = group;
  }
  const shader = new Shader({ glProgram: programFor(count, capacity), resources });
  slots.set(shader, count);
  if (group) skins.set(shader, { group, bones: capacity });
  return shader;
}

/**
 * How many vec4 uniforms a merged draw of `bones` bone matrices and `members` meshes takes, in the
 * rooms its shader is made with (see mergedSkinShader).
 */
export function mergedVectors(bones: number, members: number): number {
  return room(bones, BONE_STEP * 2) * 2 + room(members, MEMBER_STEP) * 3;
}

/**
 * A merged draw's room for `n`: doubling from `least`, so a room filled one skeleton at a time compiles a
 * new program only every so often.
 */
function room(n: number, least: number): number {
  let r = least;
  while (r < n) r *= 2;
  return r;
}

/**
 * The shader of a merged draw of skinning meshes: `count` texture slots, room for `bones` matrices and
 * `members` meshes (in doubling rooms), both arrays set in place through mergedUniforms. With `unitBase`, its
 * pictures are not among its resources: the caller binds them to the units from there on and points
 * the samplers at them, out of the way of the units Pixi's batches use.
 */
export function mergedSkinShader(count: number, bones: number, members: number, unitBase = 0): Shader {
  const boneRoom = room(bones, BONE_STEP * 2);
  const memberRoom = room(members, MEMBER_STEP);
  const resources: Record<string, TextureSource | UniformGroup> = {};
  if (unitBase === 0) for (let i = 0; i < count; i++) resources[`uTex${i}`] = Texture.EMPTY.source;
  resources.skinUniforms = new UniformGroup({
    uBones: { value: new Float32Array(boneRoom * 8), type: 'vec4<f32>', size: boneRoom * 2 },
    uMembers: { value: new Float32Array(memberRoom * 12), type: 'vec4<f32>', size: memberRoom * 3 },
  });
  const shader = new Shader({ glProgram: programFor(count, boneRoom, memberRoom, unitBase), resources });
  slots.set(shader, count);
  return shader;
}

/** A merged shader's bone matrices and member entries (three vec4 each), written in place per frame. */
export function mergedUniforms(shader: Shader): { uBones: Float32Array; uMembers: Float32Array } {
  return (shader.resources.skinUniforms as UniformGroup).uniforms as never;
}

/** A skinning shader's uniforms, whose uBones are the matrices as last given (setBones); null for others. */
export function boneUniforms(shader: Shader): { uBones: Float32Array } | null {
  const skin = skins.get(shader);
  return skin ? (skin.group.uniforms as { uBones: Float32Array }) : null;
}

/** A skinning shader's bone matrices as last given (setBones); null for other shaders. */
export function bonesOf(shader: Shader): Float32Array | null {
  return boneUniforms(shader)?.uBones ?? null;
}

/** The texture in a shader's slot. */
export function slotSource(shader: Shader, slot: number): TextureSource {
  return shader.resources[`uTex${slot}`] as TextureSource;
}

/** How many texture slots a shader of multiTextureShader has. */
export function slotCount(shader: Shader): number {
  return slots.get(shader) ?? 0;
}

/** How many bone matrices a shader of multiTextureShader takes; 0 when it does not skin. */
export function skinCapacity(shader: Shader): number {
  return skins.get(shader)?.bones ?? 0;
}

/**
 * How many bone matrices a skinning shader may hold on a GPU with `vertexVectors` vertex uniform vectors
 * (MAX_VERTEX_UNIFORM_VECTORS): two vectors per bone, after room for Pixi's own uniforms, in whole steps.
 */
export function skinBudget(vertexVectors: number): number {
  const bones = Math.floor((vertexVectors - 32) / 2);
  return Math.max(0, Math.min(256, Math.floor(bones / BONE_STEP) * BONE_STEP));
}

/**
 * Gives a skinning shader its bone matrices: eight floats per bone, at most its capacity. The array is
 * read when the mesh is drawn, so one written in place each frame needs setting only once.
 */
export function setBones(shader: Shader, matrices: Float32Array): void {
  const skin = skins.get(shader);
  if (!skin) return;
  const u = skin.group.uniforms as { uBones: Float32Array };
  if (u.uBones !== matrices) u.uBones = matrices;
}

/** Puts a texture into one of the shader's slots (unchanged slots are left alone). */
export function setSlot(shader: Shader, slot: number, source: TextureSource): void {
  const key = `uTex${slot}`;
  if (shader.resources[key] !== source) shader.resources[key] = source;
}

/**
 * Geometry of a skinning mesh: its positions are in bone space, so its bounds (asked for only by what
 * measures the mesh, such as a cached subtree) are worked out through the current bone matrices.
 */
export class SkinnedGeometry extends MeshGeometry {
  /** The matrices the mesh is drawn with (as given to setBones); null: positions taken as they are. */
  matrices: Float32Array | null = null;
  private readonly skinBounds = new Bounds();

  override get bounds(): Bounds {
    const b = this.skinBounds;
    const m = this.matrices;
    const pos = this.getBuffer('aPosition').data as Float32Array;
    const bone = this.getBuffer('aBone').data as Float32Array;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const n = Math.min(pos.length >> 1, bone.length);
    for (let i = 0; i < n; i++) {
      let x = pos[i * 2]!;
      let y = pos[i * 2 + 1]!;
      if (m) {
        const o = Math.round(bone[i]!) * 8;
        const px = x;
        x = m[o]! * px + m[o + 1]! * y + m[o + 4]!;
        y = m[o + 2]! * px + m[o + 3]! * y + m[o + 5]!;
      }
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (minX > maxX) minX = minY = maxX = maxY = 0;
    b.minX = minX;
    b.minY = minY;
    b.maxX = maxX;
    b.maxY = maxY;
    return b;
  }
}

/**
 * Mesh geometry with the extra attributes the shader reads: aColor (4 floats) and aTextureId, and with
 * `skinned` (a SkinnedGeometry) aBone, each vertex's bone as a float.
 */
export function multiTextureGeometry(skinned = false): MeshGeometry {
  const options = {
    positions: new Float32Array(8),
    uvs: new Float32Array(8),
    indices: new Uint32Array([0, 1, 2]),
  };
  const g = skinned ? new SkinnedGeometry(options) : new MeshGeometry(options);
  const usage = BufferUsage.VERTEX | BufferUsage.COPY_DST;
  g.addAttribute('aColor', {
    buffer: new Buffer({ data: new Float32Array(16), label: 'attribute-mesh-colors', usage }),
    format: 'float32x4',
    stride: 16,
    offset: 0,
  });
  g.addAttribute('aTextureId', {
    buffer: new Buffer({ data: new Float32Array(4), label: 'attribute-mesh-texture-ids', usage }),
    format: 'float32',
    stride: 4,
    offset: 0,
  });
  if (skinned)
    g.addAttribute('aBone', {
      buffer: new Buffer({ data: new Float32Array(4), label: 'attribute-mesh-bones', usage }),
      format: 'float32',
      stride: 4,
      offset: 0,
    });
  return g;
}

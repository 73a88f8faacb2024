import {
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

const programs = new Map<number, GlProgram>();

function programFor(count: number): GlProgram {
  let p = programs.get(count);
  if (!p) {
    p = compileHighShaderGlProgram({
      name: `skeleton-multi-${count}`,
      bits: [localUniformBitGl, multiTextureBit(count), roundPixelsBitGl],
    });
    programs.set(count, p);
  }
  return p;
}

const slots = new WeakMap<Shader, number>();

/** A shader with `count` texture slots, all empty. */
export function multiTextureShader(count: number): Shader {
  const resources: Record<string, TextureSource> = {};
  for (let i = 0; i < count; i++) resources[`uTex${i}`] = Texture.EMPTY.source;
  const shader = new Shader({ glProgram: programFor(count), resources });
  slots.set(shader, count);
  return shader;
}

/** How many texture slots a shader of multiTextureShader has. */
export function slotCount(shader: Shader): number {
  return slots.get(shader) ?? 0;
}

/** Puts a texture into one of the shader's slots (unchanged slots are left alone). */
export function setSlot(shader: Shader, slot: number, source: TextureSource): void {
  const key = `uTex${slot}`;
  if (shader.resources[key] !== source) shader.resources[key] = source;
}

/** Mesh geometry with the two extra attributes the shader reads: aColor (4 floats) and aTextureId. */
export function multiTextureGeometry(): MeshGeometry {
  const g = new MeshGeometry({
    positions: new Float32Array(8),
    uvs: new Float32Array(8),
    indices: new Uint32Array([0, 1, 2]),
  });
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
  return g;
}

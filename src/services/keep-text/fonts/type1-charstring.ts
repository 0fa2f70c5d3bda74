/*
 * Converts a glyph in two passes. Type1Interpreter runs the charstring and records absolute path
 * steps, stems and hint sections; the stems have to be declared before the path, and they are all
 * known only when the run is over. type1ToType2 then sorts and writes the stems, and PathWriter
 * turns the steps back into relative operators, both through the same Type2Writer. The advance
 * width travels along as a pending operand until an operator that can carry it takes it. Unknown
 * operators, missing operands and missing subroutines raise Type1ParseError.
 */
import { Type1ParseError } from './type1-program.ts';

/** A glyph rewritten as a Type 2 charstring. */
export interface Type2Glyph {
  charString: Uint8Array;
  /** Standard-encoding codes of the base and accent glyphs an accented glyph is built from. */
  components?: [number, number];
}

/**
 * A hint in absolute coordinates: the sidebearing is already added to its position.
 */
interface Stem {
  position: number;
  width: number;
}

/**
 * Coordinates are absolute. A curve holds six numbers: x and y of its two control points, then of
 * its end point.
 */
type PathStep =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'line'; x: number; y: number }
  | { kind: 'curve'; points: number[] }
  /** The stems in force from here on, as 2 × index for horizontal ones, 2 × index + 1 vertical. */
  | { kind: 'mask'; stems: number[] };

// Subroutines calling subroutines: deeper than this is taken as a loop.
const MAX_CALL_DEPTH = 16;
// Type 2 limits: operands on the stack, stem hints in one glyph.
const MAX_OPERANDS = 48;
/**
 * A glyph with more stems than this is written without hints, but its outline is kept.
 */
const MAX_STEMS = 96;

/**
 * Each of these operators is a single byte, which is why Type2Writer.op can push the code as it
 * stands.
 */
const OP = {
  hstem: 1,
  vstem: 3,
  vmoveto: 4,
  rlineto: 5,
  hlineto: 6,
  vlineto: 7,
  rrcurveto: 8,
  endchar: 14,
  hstemhm: 18,
  hintmask: 19,
  rmoveto: 21,
  hmoveto: 22,
  vstemhm: 23,
  vhcurveto: 30,
  hvcurveto: 31,
} as const;

/** Numbers as Type 2 charstrings store them: integers compactly, anything else in 16.16. */
class Type2Writer {
  readonly bytes: number[] = [];

  number(value: number): void {
    const out = this.bytes;
    // The range picks the form, shortest first: 107 takes one byte (246), 500 takes two (248, 136)
    // and 2000 takes three (28, 7, 208).
    if (Number.isInteger(value) && value >= -107 && value <= 107) out.push(value + 139);
    else if (Number.isInteger(value) && value >= 108 && value <= 1131) {
      const v = value - 108;
      out.push((v >> 8) + 247, v & 0xff);
    } else if (Number.isInteger(value) && value >= -1131 && value <= -108) {
      // The mirror image for negative values: -200 leaves 92 and is written as 251, 92.
      const v = -value - 108;
      out.push((v >> 8) + 251, v & 0xff);
    } else if (Number.isInteger(value) && value >= -32768 && value <= 32767) {
      out.push(28, (value >> 8) & 0xff, value & 0xff);
    } else {
      // 2.5 becomes 163840, written as 255, 0, 2, 128, 0.
      const fixed = Math.round(value * 65536) | 0;
      out.push(
        255,
        (fixed >>> 24) & 0xff,
        (fixed >>> 16) & 0xff,
        (fixed >>> 8) & 0xff,
        fixed & 0xff,
      );
    }
  }

  op(code: number, args: number[]): void {
    // Charstrings are postfix, so the operands go out before their operator.
    for (const arg of args) this.number(arg);
    this.bytes.push(code);
  }
}

/** A relative step as stored: whole where it is (nearly) whole, else to 1/65536. */
function quantize(delta: number): number {
  const whole = Math.round(delta);
  // Subtracting absolute coordinates leaves floating-point noise; without the tolerance a step
  // such as 24.9999999 would take five bytes instead of one and miss the tests for zero in
  // PathWriter.
  return Math.abs(delta - whole) < 1e-6 ? whole : Math.round(delta * 65536) / 65536;
}

/**
 * Runs a Type 1 charstring, with its subroutines and the flex and hint-replacement procedures
 * followed, and records the outline in absolute glyph coordinates and the hints per section.
 */
class Type1Interpreter {
  readonly path: PathStep[] = [];
  /**
   * Both lists stay in order of first declaration, because the stem ids in the mask steps are
   * built from these indexes.
   */
  readonly hStems: Stem[] = [];
  readonly vStems: Stem[] = [];
  width = 0;
  components: [number, number] | undefined;
  accentShift: [number, number] = [0, 0];
  /**
   * Counts the mask steps in the path; more than one means that the hints change within the glyph.
   */
  masks = 0;

  private _x = 0;
  private _y = 0;
  private _sbx = 0;
  private _sby = 0;
  private _stack: number[] = [];
  /**
   * What the last OtherSubr left for pop, which takes from the end.
   */
  private _results: number[] = [];
  /**
   * The points collected while a flex is open, undefined outside one.
   */
  private _flex: [number, number][] | undefined;
  private _stems: number[] = [];
  /**
   * Starts true so that the first path step also opens a hint section.
   */
  private _maskDue = true;
  /**
   * Shared by nested runs, so an endchar inside a subroutine stops its callers too.
   */
  private _ended = false;

  constructor(private readonly _subr: (index: number) => Uint8Array | undefined) {}

  /**
   * Subroutines run recursively on the same operand stack, so they see what their caller pushed
   * and can leave values behind. The glyph itself is depth 0, and a call that would reach depth 17
   * throws.
   */
  run(code: Uint8Array, depth = 0): void {
    if (depth > MAX_CALL_DEPTH) throw new Type1ParseError('subroutines nest too deeply');
    const stack = this._stack;
    let i = 0;
    while (i < code.length && !this._ended) {
      const b = code[i++]!;
      if (b >= 32) {
        if (b <= 246) stack.push(b - 139);
        else if (b <= 250) stack.push((b - 247) * 256 + code[i++]! + 108);
        else if (b <= 254) stack.push(-(b - 251) * 256 - code[i++]! - 108);
        else {
          // In Type 1 this is a whole 32-bit integer, not 16.16; fractions come from div.
          stack.push((code[i]! << 24) | (code[i + 1]! << 16) | (code[i + 2]! << 8) | code[i + 3]!);
          i += 4;
        }
        continue;
      }
      if (b === 10) {
        // Only the number comes off the stack; operands below it remain for the subroutine.
        const index = stack.pop();
        const subr = index === undefined ? undefined : this._subr(index);
        if (!subr) throw new Type1ParseError(`missing subroutine ${index}`);
        this.run(subr, depth + 1);
        continue;
      }
      if (b === 11) return;
      if (b === 12) this._escape(code[i++]!);
      else this._operator(b);
    }
  }

  private _args(count: number): number[] {
    const stack = this._stack;
    if (stack.length < count) throw new Type1ParseError('charstring stack underflow');
    // Operands are taken from the bottom of the stack and the rest is dropped, since these
    // operators clear it. Operators that must leave other operands in place, such as div, pop from
    // the top instead.
    const args = stack.slice(0, count);
    stack.length = 0;
    return args;
  }

  private _beforePath(): void {
    if (this._maskDue) {
      // The array is stored by reference, so stems declared later, but before the next hint
      // replacement, still join this mask.
      this.path.push({ kind: 'mask', stems: this._stems });
      this.masks++;
      this._maskDue = false;
    }
  }

  private _addStem(axis: 'h' | 'v', position: number, width: number): void {
    const list = axis === 'h' ? this.hStems : this.vStems;
    // A stem declared again in a later hint section keeps its first index, so it is written once
    // and shared by the masks.
    let index = list.findIndex((s) => s.position === position && s.width === width);
    if (index < 0) index = list.push({ position, width }) - 1;
    // Even ids are horizontal and odd ones vertical: the second vertical stem has index 1 and id
    // 3.
    const id = 2 * index + (axis === 'h' ? 0 : 1);
    if (!this._stems.includes(id)) this._stems.push(id);
  }

  private _moveBy(dx: number, dy: number): void {
    this._x += dx;
    this._y += dy;
    // Inside flex the moves only collect the curve points.
    if (this._flex) return;
    this._beforePath();
    this.path.push({ kind: 'move', x: this._x, y: this._y });
  }

  private _lineBy(dx: number, dy: number): void {
    this._beforePath();
    this._x += dx;
    this._y += dy;
    this.path.push({ kind: 'line', x: this._x, y: this._y });
  }

  private _curveBy(d: number[]): void {
    this._beforePath();
    const points: number[] = [];
    // Each pair is relative to the point before it, not to the start of the curve, so the current
    // point moves on three times.
    for (let k = 0; k < 6; k += 2) {
      this._x += d[k]!;
      this._y += d[k + 1]!;
      points.push(this._x, this._y);
    }
    this.path.push({ kind: 'curve', points });
  }

  private _operator(b: number): void {
    let a: number[];
    switch (b) {
      case 1:
        a = this._args(2);
        this._addStem('h', this._sby + a[0]!, a[1]!);
        return;
      case 3:
        a = this._args(2);
        this._addStem('v', this._sbx + a[0]!, a[1]!);
        return;
      case 4:
        a = this._args(1);
        return this._moveBy(0, a[0]!);
      case 5:
        a = this._args(2);
        return this._lineBy(a[0]!, a[1]!);
      case 6:
        a = this._args(1);
        return this._lineBy(a[0]!, 0);
      case 7:
        a = this._args(1);
        return this._lineBy(0, a[0]!);
      case 8:
        return this._curveBy(this._args(6));
      case 9:
        // closepath: Type 2 closes every subpath itself; the current point stays.
        this._stack.length = 0;
        return;
      case 13:
        a = this._args(2);
        this._sbx = a[0]!;
        this._sby = 0;
        this.width = a[1]!;
        // The outline starts at the sidebearing point, which folds it into the first move: with a
        // sidebearing of 50, 100 0 rmoveto lands on x = 150.
        this._x = this._sbx;
        this._y = 0;
        return;
      case 14:
        this._stack.length = 0;
        this._ended = true;
        return;
      case 21:
        a = this._args(2);
        return this._moveBy(a[0]!, a[1]!);
      case 22:
        a = this._args(1);
        return this._moveBy(a[0]!, 0);
      case 30:
        a = this._args(4);
        // Starts vertical and ends horizontal: the two zero steps left out of the operands are put
        // back for _curveBy.
        return this._curveBy([0, a[0]!, a[1]!, a[2]!, a[3]!, 0]);
      case 31:
        a = this._args(4);
        // The opposite case, starting horizontal and ending vertical.
        return this._curveBy([a[0]!, 0, a[1]!, a[2]!, 0, a[3]!]);
      default:
        throw new Type1ParseError(`unknown charstring operator ${b}`);
    }
  }

  private _escape(b: number): void {
    const stack = this._stack;
    let a: number[];
    switch (b) {
      case 0: // dotsection: a hint for old rasterizers only
        stack.length = 0;
        return;
      case 1:
        a = this._args(6);
        for (let k = 0; k < 6; k += 2) this._addStem('v', this._sbx + a[k]!, a[k + 1]!);
        return;
      case 2:
        a = this._args(6);
        for (let k = 0; k < 6; k += 2) this._addStem('h', this._sby + a[k]!, a[k + 1]!);
        return;
      case 6:
        a = this._args(5);
        // The accent's origin, as Type 2 wants it: Type 1 offsets it by the two sidebearings.
        this.accentShift = [a[1]! + this._sbx - a[0]!, a[2]!];
        this.components = [a[3]!, a[4]!];
        this._ended = true;
        return;
      case 7:
        a = this._args(4);
        this._sbx = a[0]!;
        this._sby = a[1]!;
        this.width = a[2]!;
        this._x = this._sbx;
        this._y = this._sby;
        return;
      case 12: {
        // The divisor is on top. Only two values are popped because div can stand inside an
        // operand list, as in 100 3 div 0 rlineto.
        const divisor = stack.pop();
        const dividend = stack.pop();
        if (divisor === undefined || dividend === undefined || divisor === 0) {
          throw new Type1ParseError('bad div');
        }
        stack.push(dividend / divisor);
        return;
      }
      case 16:
        return this._callOtherSubr();
      case 17: {
        const value = this._results.pop();
        if (value === undefined) throw new Type1ParseError('pop without a result');
        stack.push(value);
        return;
      }
      case 33:
        a = this._args(2);
        // After flex the point is already where the procedure would put it.
        if (!this._flexJustEnded) {
          // Sets the point without adding a path step.
          this._x = a[0]!;
          this._y = a[1]!;
        }
        this._flexJustEnded = false;
        return;
      default:
        throw new Type1ParseError(`unknown charstring operator 12 ${b}`);
    }
  }

  /**
   * Set when a flex closes and cleared by the next setcurrentpoint, so only that one is passed
   * over.
   */
  private _flexJustEnded = false;

  private _callOtherSubr(): void {
    const stack = this._stack;
    // The number is on top, the argument count below it and the arguments below that: 3 0
    // callothersubr runs number 0 with three arguments.
    const number = stack.pop();
    const count = stack.pop();
    if (number === undefined || count === undefined || count < 0 || stack.length < count) {
      throw new Type1ParseError('bad callothersubr');
    }
    const args = stack.splice(stack.length - count, count);
    switch (number) {
      case 0: {
        const flex = this._flex;
        if (!flex || flex.length !== 7) throw new Type1ParseError('flex without seven points');
        this._flex = undefined;
        this._beforePath();
        // The first of the seven points is the flex reference point and no part of the outline;
        // the other six make two curves.
        this.path.push({ kind: 'curve', points: flex.slice(1, 4).flat() });
        this.path.push({ kind: 'curve', points: flex.slice(4, 7).flat() });
        [this._x, this._y] = flex[6]!;
        this._flexJustEnded = true;
        // pop takes from the end, so x comes back first and y second, the order setcurrentpoint
        // expects.
        this._results = [this._y, this._x];
        return;
      }
      case 1:
        this._flex = [];
        return;
      case 2:
        if (!this._flex) throw new Type1ParseError('flex point outside flex');
        // The preceding move has already updated the current point, so it is stored as an absolute
        // position.
        this._flex.push([this._x, this._y]);
        return;
      case 3:
        // Hint replacement: the hints that follow hold from the next path step on.
        this._stems = [];
        this._maskDue = true;
        // Reversed so that successive pops put the arguments back on the stack in their former
        // order. In 5 4 callsubr of the tests, the 5 returns this way and is then called.
        this._results = [...args].reverse();
        return;
      default:
        if (number >= 14 && number <= 18) {
          throw new Type1ParseError('multiple-master charstrings are not converted');
        }
        // Counter hints and private procedures change no outline; hand their arguments back.
        this._results = [...args].reverse();
    }
  }
}

function writeStems(
  out: Type2Writer,
  stems: Stem[],
  opcode: number,
  firstArgs: number[],
): number[] {
  let prefix = firstArgs;
  // Each operator's stems are relative to zero, so a long list can be split.
  const perOperator = Math.floor((MAX_OPERANDS - 1) / 2);
  for (let start = 0; start < stems.length; start += perOperator) {
    const args = [...prefix];
    let edge = 0;
    for (const stem of stems.slice(start, start + perOperator)) {
      // Each position is written as the distance from the far edge of the stem before: stems 0 to
      // 20 and 0 to 30 give 0 20 -20 30.
      args.push(quantize(stem.position - edge), stem.width);
      edge = stem.position + stem.width;
    }
    out.op(opcode, args);
    // Only the first operator carries the width.
    prefix = [];
  }
  // With no stems the operands come back untouched, for the next operator to take.
  return prefix;
}

/**
 * Type 2 stems are declared in ascending order; at equal positions the narrower comes first.
 */
const byPosition = (a: Stem, b: Stem): number => a.position - b.position || a.width - b.width;

/**
 * Writes absolute points as relative operators, gathering neighbouring lines or curves into one
 * operator. At most one of the two queues is filled at a time.
 */
class PathWriter {
  private _x = 0;
  private _y = 0;
  private _lines: number[] = [];
  private _curves: number[] = [];

  constructor(
    private readonly _out: Type2Writer,
    private _pending: number[],
  ) {}

  private _step(x: number, y: number): [number, number] {
    const dx = quantize(x - this._x);
    const dy = quantize(y - this._y);
    // Advances by the rounded step, not to the exact point, so the next step starts where a reader
    // of the charstring really is and rounding errors do not add up.
    this._x += dx;
    this._y += dy;
    return [dx, dy];
  }

  /**
   * Has to run before anything else is written to the output, or queued segments would end up
   * after it.
   */
  flush(): void {
    if (this._lines.length) this._out.op(OP.rlineto, this._lines);
    if (this._curves.length) this._out.op(OP.rrcurveto, this._curves);
    this._lines = [];
    this._curves = [];
  }

  /** Operands waiting for the first stack-clearing operator (the advance width). */
  takePending(): number[] {
    const pending = this._pending;
    this._pending = [];
    return pending;
  }

  move(x: number, y: number): void {
    this.flush();
    const [dx, dy] = this._step(x, y);
    const args = this.takePending();
    // A move of 0 0 is written too, as vmoveto 0, because it still begins a subpath.
    if (dx === 0) this._out.op(OP.vmoveto, [...args, dy]);
    else if (dy === 0) this._out.op(OP.hmoveto, [...args, dx]);
    else this._out.op(OP.rmoveto, [...args, dx, dy]);
  }

  line(x: number, y: number): void {
    if (this._curves.length) this.flush();
    const [dx, dy] = this._step(x, y);
    // A horizontal or vertical line needs one operand in its own operator, but when lines are
    // already queued it joins them as a pair.
    if ((dx === 0 || dy === 0) && this._lines.length === 0) {
      this._out.op(dx === 0 ? OP.vlineto : OP.hlineto, [dx === 0 ? dy : dx]);
      return;
    }
    this._lines.push(dx, dy);
    // Lines add two operands each, so the queue reaches 48 exactly, after 24 lines.
    if (this._lines.length >= MAX_OPERANDS) this.flush();
  }

  curve(points: number[]): void {
    if (this._lines.length) this.flush();
    const d: number[] = [];
    for (let k = 0; k < 6; k += 2) d.push(...this._step(points[k]!, points[k + 1]!));
    // With nothing queued, a curve whose first and last steps each run along one axis drops its
    // two zeros; this is the reverse of what the interpreter does for operators 30 and 31.
    if (this._curves.length === 0 && d[0] === 0 && d[5] === 0) {
      this._out.op(OP.vhcurveto, [d[1]!, d[2]!, d[3]!, d[4]!]);
    } else if (this._curves.length === 0 && d[1] === 0 && d[4] === 0) {
      this._out.op(OP.hvcurveto, [d[0]!, d[2]!, d[3]!, d[5]!]);
    } else {
      this._curves.push(...d);
      // Eight curves of six operands fill the stack exactly.
      if (this._curves.length >= MAX_OPERANDS) this.flush();
    }
  }
}

/** Where each stem, by its id, comes in the sorted declaration: horizontal ones first. */
function declarationOrder(
  hStems: Stem[],
  vStems: Stem[],
): { sorted: [Stem[], Stem[]]; bit: number[] } {
  const bit: number[] = [];
  const sortAxis = (stems: Stem[], axis: number, offset: number): Stem[] => {
    // Sorts indexes, not the stems themselves, because the ids refer to the original places.
    // Horizontal stems at 700 and 0 have ids 0 and 2 and get bits 1 and 0; a vertical stem with id
    // 1 then gets bit 2.
    const order = stems.map((_, i) => i).sort((a, b) => byPosition(stems[a]!, stems[b]!));
    order.forEach((original, rank) => (bit[2 * original + axis] = offset + rank));
    return order.map((i) => stems[i]!);
  };
  const h = sortAxis(hStems, 0, 0);
  const v = sortAxis(vStems, 1, hStems.length);
  return { sorted: [h, v], bit };
}

function maskBytes(stems: number[], bit: number[], count: number): number[] {
  const bytes = new Array<number>(Math.ceil(count / 8)).fill(0);
  for (const id of stems) {
    const index = bit[id]!;
    // Bits count from the high end of each byte: stem 0 sets 0x80 in the first byte, stem 9 sets
    // 0x40 in the second.
    bytes[index >> 3]! |= 0x80 >> (index & 7);
  }
  return bytes;
}

/**
 * Rewrites a Type 1 charstring (decrypted) as Type 2: sidebearings folded into the coordinates,
 * subroutines and flex expanded, hint replacement as hint masks. The advance width is written
 * against a nominal width of zero.
 */
export function type1ToType2(
  code: Uint8Array,
  subr: (index: number) => Uint8Array | undefined,
): Type2Glyph {
  const glyph = new Type1Interpreter(subr);
  glyph.run(code);
  const out = new Type2Writer();
  const {
    sorted: [hStems, vStems],
    bit,
  } = declarationOrder(glyph.hStems, glyph.vStems);
  const stemCount = hStems.length + vStems.length;
  // With a single section all the stems hold throughout, which is what Type 2 assumes without a
  // mask.
  const masked = glyph.masks > 1 && stemCount <= MAX_STEMS;
  // A width of 0 is left out, so the font's default width has to be 0 as well for such a glyph to
  // keep it.
  let pending = glyph.width === 0 ? [] : [glyph.width];
  if (stemCount <= MAX_STEMS) {
    // Horizontal stems go first, matching the bits from declarationOrder. The width goes to
    // whichever list is first to have a stem.
    pending = writeStems(out, hStems, masked ? OP.hstemhm : OP.hstem, pending);
    pending = writeStems(out, vStems, masked ? OP.vstemhm : OP.vstem, pending);
  }
  const path = new PathWriter(out, pending);
  for (const step of glyph.path) {
    if (step.kind === 'mask') {
      if (!masked) continue;
      // Segments still queued belong under the previous mask.
      path.flush();
      out.op(OP.hintmask, path.takePending());
      // Mask bytes are raw data straight after the operator, so they bypass the number encoding.
      out.bytes.push(...maskBytes(step.stems, bit, stemCount));
    } else if (step.kind === 'move') path.move(step.x, step.y);
    else if (step.kind === 'line') path.line(step.x, step.y);
    else path.curve(step.points);
  }
  path.flush();
  // The width is still here when no stem, mask or move took it, as in a blank glyph or one made
  // only of seac.
  const last = path.takePending();
  if (glyph.components) {
    // With four operands, endchar builds the accented glyph: x and y of the accent, then the codes
    // of base and accent, as in 600 90 200 97 194 with the width in front.
    out.op(OP.endchar, [...last, ...glyph.accentShift.map(quantize), ...glyph.components]);
  } else out.op(OP.endchar, last);
  return { charString: Uint8Array.from(out.bytes), components: glyph.components };
}

// Subroutines calling subroutines: deeper than this is taken as a loop.
const MAX_CALL_DEPTH = 16;

/**
 * Subroutine operands are stored less this bias: with 100 subroutines, operand -107 calls index 0.
 */
function bias(count: number): number {
  return count < 1240 ? 107 : count < 33900 ? 1131 : 32768;
}

/**
 * Whether a Type 2 charstring builds its glyph from two others (endchar with accent operands),
 * which a subset would have to keep too. Follows the subroutines it calls.
 */
export function composesAccent(
  code: Uint8Array,
  localSubrs: Uint8Array[],
  globalSubrs: Uint8Array[],
): boolean {
  // Operands are counted, not stored; only the latest value matters, as a subroutine number. All
  // this state is shared by nested runs, since a subroutine may leave operands or stems for its
  // caller.
  let stack = 0;
  let stems = 0;
  let lastNumber = 0;
  let found = false;
  let ended = false;
  const run = (bytes: Uint8Array, depth: number): void => {
    if (depth > MAX_CALL_DEPTH) throw new Error('subroutines nest too deeply');
    for (let i = 0; i < bytes.length && !ended;) {
      const b = bytes[i++]!;
      if (b >= 32 || b === 28) {
        if (b === 28) {
          // Shifting up and back extends the sign: bytes 0xFF 0x38 give -200.
          lastNumber = ((bytes[i]! << 24) | (bytes[i + 1]! << 16)) >> 16;
          i += 2;
        } else if (b <= 246) lastNumber = b - 139;
        else if (b <= 250) lastNumber = (b - 247) * 256 + bytes[i++]! + 108;
        else if (b <= 254) lastNumber = -(b - 251) * 256 - bytes[i++]! - 108;
        else {
          lastNumber = ((bytes[i]! << 24) | (bytes[i + 1]! << 16)) >> 16;
          i += 4;
        }
        stack++;
        continue;
      }
      switch (b) {
        case 1:
        case 3:
        case 18:
        case 23:
          // Stems come in pairs, so halving drops an odd width operand: 5 operands are 2 stems.
          stems += stack >> 1;
          stack = 0;
          break;
        case 19:
        case 20:
          // Operands still waiting here are implied stems. The mask that follows has one bit per
          // stem, so 9 stems skip 2 bytes; a wrong count would read mask bytes as operators.
          stems += stack >> 1;
          stack = 0;
          i += (stems + 7) >> 3;
          break;
        case 10:
        case 29: {
          const subrs = b === 10 ? localSubrs : globalSubrs;
          const subr = subrs[lastNumber + bias(subrs.length)];
          stack--;
          if (!subr) throw new Error('missing subroutine');
          run(subr, depth + 1);
          break;
        }
        case 11:
          return;
        case 14:
          // A plain endchar has at most a width before it; four or more operands mean an accent
          // and its base.
          found = stack >= 4;
          ended = true;
          return;
        case 12:
          i++;
          stack = 0;
          break;
        default:
          stack = 0;
      }
    }
  };
  run(code, 0);
  return found;
}

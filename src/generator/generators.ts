import type { GeneratorState } from './generatorState';
import { parseInt64, SeededRandom, textHash, wrappingProduct } from './seeds';

/** Exclusive bound of the single 4D draw: results run from 0000 to 9998. */
const fourDDrawBound = 9999;

/** The Toto pool for a day code: it starts at the day code (49 for day code 0) and runs on circularly. */
export function rotatedPool(dayCode: number): number[] {
  return Array.from({ length: 49 }, (_, j) => ((dayCode + 48 + j) % 49) + 1);
}

export function fourDigits(value: number): string {
  return String(value).padStart(4, '0');
}

/** Product of the Feng Shui factors (facing, location digits, birth-date digits), or null when one does not parse. */
export function fengShuiProduct(state: GeneratorState): bigint | null {
  const facing = parseInt64(state.facingInput);
  if (facing === null) return null;
  const location = parseInt64(state.locationInput.replace(/[,. ]/g, ''));
  if (location === null) return null;
  const birthDate = parseInt64(state.birthDateInput.replace(/\//g, ''));
  if (birthDate === null) return null;
  return wrappingProduct(facing, location, birthDate);
}

export function drawFourD(seed: bigint): string {
  return fourDigits(new SeededRandom(seed).drawBelow(fourDDrawBound));
}

/** Each pick starts from a fresh generator with the same seed, so the i-th index depends only on the seed and 49 - i. */
function drawToto(seed: bigint, dayCode: number, count: number): string {
  const pool = rotatedPool(dayCode);
  const picks: number[] = [];
  for (let i = 0; i < count; i++) {
    const index = new SeededRandom(seed).drawBelow(49 - i);
    console.log(`code: ${seed} n: ${index}`);
    picks.push(...pool.splice(index, 1));
  }
  return picks.sort((a, b) => a - b).join(', ');
}

/*
 * Each operation returns whether it produced a result. An input that does not parse hides the result
 * area, so an earlier result is never shown as if it came from the new input.
 */

function hideHints(state: GeneratorState): void {
  state.numbersHintVisible = false;
  state.drawDateHintVisible = false;
  state.dreamsDateIconFlag = false;
}

function fourD(state: GeneratorState, value: bigint | null): boolean {
  hideHints(state);
  if (value === null) {
    state.resultVisible = false;
    state.resultText = '';
    return false;
  }
  state.resultVisible = true;
  console.log(`FS: ${state.dayCode}`);
  state.resultText = drawFourD(wrappingProduct(value, BigInt(state.dayCode)));
  return true;
}

export function generateFourDProprietary(state: GeneratorState): boolean {
  return fourD(state, parseInt64(state.numbersInput));
}

export function generateFourDDreams(state: GeneratorState): boolean {
  return fourD(state, textHash(state.dreamsInput));
}

export function generateFourDFengShui(state: GeneratorState): boolean {
  hideHints(state);
  state.fengShuiResultText = '';
  const product = fengShuiProduct(state);
  state.fengShuiResultVisible = product !== null;
  if (product === null) return false;
  console.log(`FS: ${state.dayCode}`);
  state.fengShuiResultText = drawFourD(wrappingProduct(product, BigInt(state.dayCode)));
  return true;
}

function toto(state: GeneratorState, seed: bigint | null): boolean {
  state.resultText = '';
  state.resultVisible = seed !== null;
  if (seed === null) return false;
  console.log(`FS: ${state.dayCode}`);
  state.resultText = drawToto(seed, state.dayCode, Number(state.systemSize));
  return true;
}

export function generateTotoProprietary(state: GeneratorState): boolean {
  return toto(state, parseInt64(state.numbersInput));
}

export function generateTotoDreams(state: GeneratorState): boolean {
  return toto(state, textHash(state.dreamsInput));
}

export function generateTotoFengShui(state: GeneratorState): boolean {
  state.fengShuiResultText = '';
  const seed = fengShuiProduct(state);
  state.fengShuiResultVisible = seed !== null;
  if (seed === null) return false;
  console.log(`FS: ${state.dayCode}`);
  state.fengShuiResultText = drawToto(seed, state.dayCode, Number(state.systemSize));
  return true;
}

import { SHAPE_CHECKED_FROM_CHARS } from './limits';
import { shapeProblem } from '../openFoodFacts/jsonShape';

/** Why a long line would cost too much memory to parse, or undefined. */
export function costlyShape(line: string): string | undefined {
  return line.length < SHAPE_CHECKED_FROM_CHARS ? undefined : shapeProblem(line);
}

// The built-in functions, keyed by their English names.

import type { LibraryFunction } from './functions/args';
import { dateFunctions } from './functions/dates';
import { informationFunctions } from './functions/information';
import { logicFunctions } from './functions/logic';
import { lookupFunctions } from './functions/lookup';
import { mathsFunctions } from './functions/maths';
import { statisticsFunctions } from './functions/statistics';
import { textFunctions } from './functions/text';

export { RaisedError, type FunctionContext, type LibraryFunction } from './functions/args';

/**
 * A name found in two of these groups keeps the function of the group spread last, so the order
 * decides clashes. The Map finds only names put into it, whereas a plain object would also answer
 * inherited ones such as "constructor".
 */
export const functionLibrary: ReadonlyMap<string, LibraryFunction> = new Map(
  Object.entries({
    ...statisticsFunctions,
    ...mathsFunctions,
    ...logicFunctions,
    ...lookupFunctions,
    ...textFunctions,
    ...dateFunctions,
    ...informationFunctions,
  }),
);

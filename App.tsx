/*
 * Runs `main` once on import and exports whatever it returns.
 */
import { main } from './src/main';

export default main();

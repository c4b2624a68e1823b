/** Debuff "poison": logic [tickDamage, tickInterval s]; deals its tick damage every interval. */

import { TickingChessBuff } from "./TickingChessBuff";

export class PoisonChessBuff extends TickingChessBuff {}

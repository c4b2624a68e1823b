/*
 * Gives its subclasses BaseData's empty serialize and do-nothing deserialize.
 */
import { BaseData } from "./BaseData";

export class BaseManager extends BaseData {}

/*
 * A one-component layout; the loading test expects its count of 3.
 */
import { component, node } from "../../../../description";

export default node("Badge", { width: 40, height: 40 }, [component("FixtureBadge", { count: 3 })]);

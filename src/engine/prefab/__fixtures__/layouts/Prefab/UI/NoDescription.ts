/**
 * Has no kind, components or children, so isNodeDescription rejects it.
 */
export default { name: "not made with the helpers" };

// Entry of the page bundle; the workspace wires its controls here.
export {};

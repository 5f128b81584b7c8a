// Operations of the delivery settings and the packing fee.
export {};

// Operations of the direct orders the platform delivers to the shop.
export {};

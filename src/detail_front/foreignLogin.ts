// The foreign quote login memory belongs to the frame, which the shell page shares.
export * from '../frame/foreignLogin';

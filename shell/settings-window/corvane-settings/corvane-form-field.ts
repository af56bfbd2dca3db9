/** The controls of the connection form; their names are the fields of `ServerConnection`. */
export enum CorvaneFormField {
  CorvaneUrl = 'corvaneUrl',
  MachineKey = 'machineKey',
}

/** A request that the robot service refuses; answered to the client as an error record of this type. */
export class ServiceRefusal extends Error {
  constructor(type: string, message: string) {
    super(message);
    this.name = type;
  }
}

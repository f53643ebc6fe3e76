/**
 * The add token of the alert service, shared as a default by the client's
 * settings and the simulator's: 64 bytes in Base64, generated for this
 * project and valid only against the simulator. Deployments replace it
 * through configuration.
 */
export const DEFAULT_CLOUD_WARNING_ADD_TOKEN =
  'RO7NClx/Nc+Hjedx+BMzM/+RkdUhpeaPSFtbLQZ7riWj8N/FfCBsv6XdwfN2PpnVprVAG1eLtATjHfO/TMyhMw==';

/**
 * The service's nodes. clusterNode(storage) joins the nodes on one PostgreSQL (node and writer
 * leases, the notice channels); soleNode() is the one node of an SQLite file. sharedSource(own, db,
 * cluster) is the market source of a node among several: the writer stores its steps, the others serve them.
 */
export { clusterNode, soleNode, LEASE_MS, OWN_CONNECTIONS, type Cluster } from './node';
export { sharedSource, type SharedSource } from './sharedSource';
export { sharedMarket } from './sharedMarket';
export { untilNextStep } from './nextStep';

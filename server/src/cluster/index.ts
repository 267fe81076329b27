/**
 * The service's nodes. clusterNode(storage, url) joins the nodes on one PostgreSQL (node and writer
 * locks, the market channel); soleNode() is the one node of an SQLite file. sharedSource(own, db,
 * cluster) is the market source of a node among several: the writer stores its steps, the others serve them.
 */
export { clusterNode, soleNode, TAKEOVER_MS, type Cluster } from './node';
export { sharedSource, type SharedSource } from './sharedSource';
export { sharedMarket } from './sharedMarket';

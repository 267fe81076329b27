// Stands in for the Material Symbols font that the router's Android native tabs can draw their icons with. The app
// draws its own icons and never uses native tabs or symbol views, so the 1 MB font stays out of the app.
module.exports = {};

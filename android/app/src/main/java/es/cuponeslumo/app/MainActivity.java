package es.cuponeslumo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

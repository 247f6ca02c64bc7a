package org.orlek.plataforma;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
